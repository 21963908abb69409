import { errorMessage } from '../../services/error_message.ts';
import { DialogKey, WidgetLibrary } from '../../widget_library.tsx';

/**
 * Runs a write under the loading dialog. The dialog closes on every path; a failure then shows
 * its sentence (the service's own, or `fallback`). True when the write went through.
 */
export async function writeWithLoading(
  write: () => Promise<unknown>,
  fallback: string,
): Promise<boolean> {
  const loading = new DialogKey();
  void WidgetLibrary.showLoadingDialog(document, { key: loading });
  try {
    await write();
  } catch (error) {
    await loading.close();
    await WidgetLibrary.showErrorDialog(document, errorMessage(error, fallback));
    return false;
  }
  await loading.close();
  return true;
}
