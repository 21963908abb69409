import type { BuildContext } from '../../overlay.tsx';
import { errorMessage } from '../../services/error_message.ts';
import { WidgetLibrary } from '../../widget_library.tsx';
import { openScreen } from '../navigation/navigator.tsx';
import { type ChatStart, findOrCreateChatRoom } from './chat_room_finder.ts';

export type { ChatStart } from './chat_room_finder.ts';

/**
 * The one chat starter of every screen: opens the signed-in user's conversation with the shop's
 * owner, making the room first when there is none. The caller refuses a signed-out user and the
 * user's own shop; taps while a start runs do nothing. Resolves once the conversation is pushed.
 */
export async function startChat(context: BuildContext, start: ChatStart): Promise<void> {
  let args;
  try {
    args = await findOrCreateChatRoom(start);
  } catch (error) {
    void WidgetLibrary.showErrorDialog(
      context,
      errorMessage(error, 'Percakapan gagal dibuka, silahkan coba lagi'),
    );
    return;
  }
  // The screen that asked may have closed meanwhile: then nothing opens.
  if (!args || (context instanceof Element && !context.isConnected)) return;
  void openScreen(context, 'converstation', args);
}
