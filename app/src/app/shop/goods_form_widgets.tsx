// The pieces the goods entry and editing forms draw alike.
import './goods_form.css';

import { IonIcon } from '@ionic/react';
import { arrowBack, list } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { errorMessage } from '../../services/error_message.ts';
import type { DialogKey } from '../../widget_library.tsx';
import { WidgetLibrary } from '../../widget_library.tsx';
import { IconBackButton } from '../widgets/icon_back_button.tsx';

/** The arrow in a light amber box: closes the page, nothing saved. */
export function GoodsBackButton({ onBack }: { onBack: () => void }) {
  return <IconBackButton className="goods-back" icon={arrowBack} onBack={onBack} />;
}

export interface DropdownEntry {
  value: string;
  label: string;
}

/** A labelled native dropdown; with no entries it shows its hint and cannot open. */
export function GoodsDropdown({
  label,
  hint,
  entries,
  value,
  onChange,
  refused = false,
  testId,
}: {
  label: string;
  hint: string;
  entries: readonly DropdownEntry[];
  value: string | undefined;
  onChange: (value: string) => void;
  refused?: boolean;
  testId: string;
}) {
  const selected = entries.some((entry) => entry.value === value) ? value : '';
  return (
    <label className="goods-dropdown-label">
      <span className="form-field-label">{label}</span>
      <span className={`goods-dropdown${refused ? ' goods-dropdown-refused' : ''}`}>
        <IonIcon icon={list} className="goods-dropdown-icon" aria-hidden="true" />
        <select
          value={selected}
          disabled={entries.length === 0}
          onChange={(event) => onChange(event.target.value)}
          data-testid={testId}
        >
          {selected === '' && (
            <option value="" disabled>
              {hint}
            </option>
          )}
          {entries.map((entry) => (
            <option key={entry.value} value={entry.value}>
              {entry.label}
            </option>
          ))}
        </select>
      </span>
    </label>
  );
}

/** The sub-category guide line: grey guidance, or red once a refused save found none chosen. */
export function SubCategoryGuide({ refused }: { refused: boolean }) {
  return refused ? (
    <p className="goods-guide goods-guide-refused" role="alert">
      Anda harus memilih sub category
    </p>
  ) : (
    <p className="goods-guide">Pilih category terlebih dahulu sebelum mengisi sub category.</p>
  );
}

/** The measures: faded out over 400 ms for a service, and then taking no taps. */
export function MeasuresBlock({ shown, children }: { shown: boolean; children: ReactNode }) {
  return (
    <div
      className={`goods-measures${shown ? '' : ' goods-measures-hidden'}`}
      aria-hidden={!shown}
      data-testid="goods-measures"
    >
      {children}
    </div>
  );
}

export const PLACEHOLDER = `${import.meta.env.BASE_URL}assets/image/image_placeholder.jpg`;

/** A failed save closes its loading dialog and tells the seller; the form keeps its input. */
export async function reportSaveFailure(
  loading: DialogKey,
  error: unknown,
  fallback: string,
): Promise<void> {
  console.error(fallback, error);
  await loading.close();
  await WidgetLibrary.showErrorDialog(document, errorMessage(error, fallback));
}
