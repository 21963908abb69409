import { IonSpinner } from '@ionic/react';
import { useLayoutEffect, useRef } from 'react';

import { MessageServices } from '../../services/message_services.ts';
import type { MessageWindow, MessageWindowState } from '../../services/message_window.ts';
import { LiveFailed } from '../widgets/live_view.tsx';
import { readyValue, useLive } from '../widgets/use_live.ts';
import { ChatBubble } from './chat_bubble.tsx';

/** How close to the top a scroll must come before the older page is read. */
const OLDER_THRESHOLD_PX = 80;

const MESSAGES_FAILED = 'Pesan gagal dimuat, silahkan coba lagi.';

/**
 * The room's messages, oldest at the top. It opens at the newest message; scrolling up reads the
 * page before the oldest one shown, keeping the rows in view where they were. New messages do
 * not move the list.
 */
export function ChatMessageList({ roomId, sendBy }: { roomId: string; sendBy: string }) {
  const windowRef = useRef<MessageWindow | null>(null);
  const listRef = useRef<HTMLDivElement>(null);
  /** Distance from the bottom to keep while an older page is put in front. */
  const keepFromBottom = useRef<number | null>(null);
  const opened = useRef(false);

  // The rules let both members read a room's messages by its id alone, so a new room reads as
  // empty: only a refused or broken listener fails.
  const live = useLive(
    roomId,
    (onValue: (state: MessageWindowState) => void, onError) => {
      const messages = new MessageServices().getConverstationMessage(roomId, onValue, onError);
      windowRef.current = messages;
      return () => messages.stop();
    },
    MESSAGES_FAILED,
  );
  const state = readyValue(live);

  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list || !state) return;
    if (!opened.current && state.messages.length > 0) {
      opened.current = true;
      list.scrollTop = list.scrollHeight;
    } else if (keepFromBottom.current !== null && !state.loadingOlder) {
      list.scrollTop = list.scrollHeight - keepFromBottom.current;
      keepFromBottom.current = null;
    }
  }, [state]);

  const onScroll = () => {
    const list = listRef.current;
    const messages = windowRef.current;
    if (!list || !messages || !state?.hasOlder || state.loadingOlder) return;
    if (list.scrollTop > OLDER_THRESHOLD_PX) return;
    keepFromBottom.current = list.scrollHeight - list.scrollTop;
    messages.loadOlder().catch((error: unknown) => console.error('reading older messages', error));
  };

  return (
    <div className="chat-list" ref={listRef} onScroll={onScroll} data-testid="chat-message-list">
      {live.status === 'failed' ? <LiveFailed sentence={live.sentence} retry={live.retry} /> : null}
      {state?.loadingOlder ? (
        <div className="chat-older">
          <IonSpinner name="circular" aria-label="Memuat pesan lama" />
        </div>
      ) : null}
      {state?.messages.map((entry) => (
        <ChatBubble key={entry.id} entry={entry} own={entry.message.sendBy === sendBy} />
      ))}
    </div>
  );
}
