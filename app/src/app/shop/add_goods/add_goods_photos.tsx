/*
 * Draws the photo part of the entry form and keeps the picked files in the form provider of the
 * surrounding scope. The tile adds a file at the end of the list and a slot's button takes one
 * out. Slots are drawn from list positions, so filled ones come first and the rest show the
 * placeholder.
 */
import './add_goods.css';

import { IonIcon } from '@ionic/react';
import { image, removeCircle } from 'ionicons/icons';

import { GoodsFormProvider } from '../../../provider/provider_goods.ts';
import { useProvider } from '../../../provider/provider_scope.tsx';
import { WidgetLibrary } from '../../../widget_library.tsx';
import { choosePicture } from '../../widgets/pick_picture.ts';
import { useFileUrl } from '../../widgets/use_file_url.ts';
import { PLACEHOLDER } from '../goods_form_widgets.tsx';

/**
 * The refusal sentence in `openSources` spells out the number 4, so both have to change together.
 */
export const MAX_PHOTOS = 4;

function Slot({ file, index, onRemove }: { file?: File; index: number; onRemove: () => void }) {
  const url = useFileUrl(file);
  return (
    <div className="add-goods-slot" data-testid={`add-goods-slot-${index}`}>
      <img src={url ?? PLACEHOLDER} alt={file ? `Foto ${index + 1}` : ''} />
      {file && (
        <button
          type="button"
          className="add-goods-remove"
          aria-label={`Hapus foto ${index + 1}`}
          onClick={onRemove}
        >
          <IonIcon icon={removeCircle} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}

/** The upload tile, the four slots and the empty-photos line. */
export function AddGoodsPhotos() {
  const form = useProvider(GoodsFormProvider);

  const openSources = () => {
    if (form.images.length >= MAX_PHOTOS) {
      void WidgetLibrary.showErrorDialog(document, 'Foto Barang Hanya Bisa Upload 4 Foto');
      return;
    }
    // The list is read when the file arrives, not when the tile was tapped. Should it have filled
    // up meanwhile, the slice drops the newcomer and keeps the earlier four.
    choosePicture((file) => form.setImages([...form.images, file].slice(0, MAX_PHOTOS)));
  };

  // Removal goes by position, so a file picked twice loses one copy. Taking 1 out of [a, b, c]
  // leaves [a, c], and c moves into slot 1.
  const remove = (k: number) => form.setImages(form.images.filter((_, i) => i !== k));

  return (
    <>
      <button type="button" className="add-goods-upload" onClick={openSources}>
        <IonIcon icon={image} aria-hidden="true" />
        <span>Upload Foto Barang Yang Akan Dijual</span>
      </button>
      <div className="add-goods-slots">
        {Array.from({ length: MAX_PHOTOS }, (_, k) => (
          <Slot key={k} index={k} file={form.images[k]} onRemove={() => remove(k)} />
        ))}
      </div>
      {form.trySubmit && form.images.length === 0 && (
        <p className="goods-line-refused" role="alert">
          Foto barang anda masih kosong, silahkan upload foto
        </p>
      )}
    </>
  );
}
