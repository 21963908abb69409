/*
 * Draws one chat message by its type: text in a bubble, a picture as a button that opens it large
 * in an overlay, any other type as a fixed sentence. A picture message holds a path, so the
 * thumbnail and the large view both use PictureView to turn it into a URL.
 */
import { CHAT_PICTURE, CHAT_TEXT } from '../../models/chat_model.ts';
import { openOverlay } from '../../overlay.tsx';
import type { ChatMessageEntry } from '../../services/message_window.ts';
import { Utils } from '../../utils.ts';
import { usePictureUrl } from '../widgets/use_picture_url.ts';

/** The picture at the dialog's full width; a tap outside closes it. */
function openPicture(path: string): void {
  void openOverlay(document, <PictureView path={path} className="chat-picture-full" />, {
    closesOnTapOutside: true,
    cssClass: 'wl-modal chat-picture-modal',
  });
}

function PictureView({ path, className }: { path: string; className: string }) {
  const url = usePictureUrl(path);
  // Draws nothing while there is no URL, so no broken image shows in the meantime.
  return url ? <img className={className} src={url} alt="Foto" /> : null;
}

function Content({ entry, own }: { entry: ChatMessageEntry; own: boolean }) {
  const { message, type } = entry.message;
  // For this type, message is the picture's path and not words to show.
  if (type === CHAT_PICTURE) {
    return (
      <button
        type="button"
        className={`chat-picture-frame ${own ? 'own' : 'other'}`}
        aria-label="Lihat foto"
        onClick={() => openPicture(message)}
      >
        <PictureView path={message} className="chat-picture" />
      </button>
    );
  }
  return (
    <div className={`chat-text ${own ? 'own' : 'other'}`}>
      {type === CHAT_TEXT ? message : 'Pesan ini tidak dapat ditampilkan'}
    </div>
  );
}

/** One message: the user's own on the right, the other member's on the left with an initial. */
export function ChatBubble({ entry, own }: { entry: ChatMessageEntry; own: boolean }) {
  // time can be missing even when pending is not set; testing both below keeps toDate from being
  // called on nothing.
  const { sendBy, time } = entry.message;
  return (
    <div className={`chat-row ${own ? 'own' : 'other'}`} data-testid="chat-message">
      {own ? null : (
        <span className="chat-avatar" aria-hidden="true">
          {sendBy.charAt(0)}
        </span>
      )}
      <div className="chat-column">
        <Content entry={entry} own={own} />
        <span className="chat-time">
          {entry.pending || !time ? 'Mengirim…' : Utils.formatDate(time.toDate(), 'j M Y H:i')}
        </span>
      </div>
    </div>
  );
}
