/*
 * Draws the bottom of a chat: ready-made replies for the user's role, then the camera button, the
 * text field and send. The text lives with the parent, which gets each change through onText and
 * each send through onSend. Nothing here trims, checks or clears the text, so an empty field
 * reaches onSend as it is.
 */
import { IonIcon } from '@ionic/react';
import { camera, send } from 'ionicons/icons';

const BUYER_REPLIES = ['Apakah barang ini ready?', 'Apakah bisa dikirim hari ini?'];
const SELLER_REPLIES = ['Barang ready', 'Bisa dikirm hari ini'];

export function quickReplies(customer: boolean): string[] {
  return customer ? BUYER_REPLIES : SELLER_REPLIES;
}

/** The ready-made replies over the input bar: camera, the text field and send. */
export function ChatInputBar(props: {
  customer: boolean;
  text: string;
  onText: (text: string) => void;
  /** Sends the given text as a text message. */
  onSend: (text: string) => void;
  onCamera: () => void;
}) {
  return (
    <footer className="chat-bottom">
      <div className="chat-replies">
        {quickReplies(props.customer).map((reply) => (
          <button
            key={reply}
            type="button"
            className="chat-reply"
            onClick={() => {
              // The reply is handed to onSend directly, because props.text still holds the old
              // text during this tap.
              props.onText(reply);
              props.onSend(reply);
            }}
          >
            {reply}
          </button>
        ))}
      </div>
      <form
        className="chat-input-bar"
        onSubmit={(event) => {
          // Stops the browser from loading a new page on submit, which both the Enter key and the
          // send button trigger.
          event.preventDefault();
          props.onSend(props.text);
        }}
      >
        <button
          type="button"
          className="chat-icon-button"
          aria-label="Kirim foto"
          onClick={props.onCamera}
        >
          <IonIcon icon={camera} aria-hidden="true" />
        </button>
        <input
          className="chat-input"
          placeholder="Type message"
          aria-label="Pesan"
          value={props.text}
          onChange={(event) => props.onText(event.target.value)}
        />
        <button type="submit" className="chat-icon-button chat-send" aria-label="Kirim">
          <IonIcon icon={send} aria-hidden="true" />
        </button>
      </form>
    </footer>
  );
}
