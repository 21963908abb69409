/*
 * Draws the four photo slots of the goods edit form and puts newly picked files into the shared
 * form provider as image1 to image4. Nothing is uploaded from here: the page's write reads the
 * same provider fields when the seller saves.
 */
import './update_goods.css';

import { IonIcon } from '@ionic/react';
import { pencil } from 'ionicons/icons';

import { GoodsFormProvider } from '../../../provider/provider_goods.ts';
import { useProvider } from '../../../provider/provider_scope.tsx';
import { choosePicture } from '../../widgets/pick_picture.ts';
import { usePictureAddress } from '../../widgets/screen_reads.tsx';
import { useFileUrl } from '../../widgets/use_file_url.ts';
import { PLACEHOLDER } from '../goods_form_widgets.tsx';

/**
 * Counted from 1 to match the provider's field names. The literal types let image${slot} be
 * checked as one of those fields, which a plain number would not allow.
 */
const SLOTS = [1, 2, 3, 4] as const;
type Slot = (typeof SLOTS)[number];

function PhotoSlot({ slot, stored }: { slot: Slot; stored: string | undefined }) {
  const form = useProvider(GoodsFormProvider);
  const picked = useFileUrl(form[`image${slot}`]);
  const storedUrl = usePictureAddress(stored);
  // A picked photo always shows, whether the stored one has loaded or not.
  const shown = picked ?? storedUrl ?? PLACEHOLDER;

  // Only this slot's key is passed on, so picking for slot 3 sends image3 and says nothing about
  // the others.
  const edit = () => choosePicture((file) => form.changeImage({ [`image${slot}`]: file }));

  return (
    <div className="update-goods-slot" data-testid={`update-goods-slot-${slot}`}>
      <div className="update-goods-picture">
        <img src={shown} alt={`Foto ${slot}`} />
        <span className="update-goods-label">Foto {slot}</span>
      </div>
      <div className="update-goods-slot-row">
        <button
          type="button"
          className="update-goods-edit"
          aria-label={`Ganti foto ${slot}`}
          onClick={edit}
        >
          <IonIcon icon={pencil} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}

/** The four photo slots: slot k shows stored photo k-1 until a new one is picked for it. */
export function UpdateGoodsPhotos({ images }: { images: readonly string[] }) {
  // With two stored photos, slots 3 and 4 get undefined as their path but can still take a new
  // pick.
  return (
    <>
      {SLOTS.map((slot) => (
        <PhotoSlot key={slot} slot={slot} stored={images[slot - 1]} />
      ))}
    </>
  );
}
