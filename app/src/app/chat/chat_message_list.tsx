import { IonSpinner } from '@ionic/react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { MessageServices } from '../../services/message_services.ts';
import type { MessageWindow, MessageWindowState } from '../../services/message_window.ts';
import { ChatBubble } from './chat_bubble.tsx';

/** How close to the top a scroll must come before the older page is read. */
const OLDER_THRESHOLD_PX = 80;

/**
 * The room's messages, oldest at the top. It opens at the newest message; scrolling up reads the
 * page before the oldest one shown, keeping the rows in view where they were. New messages do
 * not move the list.
 */
export function ChatMessageList({ roomId, sendBy }: { roomId: string; sendBy: string }) {
  const [state, setState] = useState<MessageWindowState | null>(null);
  const windowRef = useRef<MessageWindow | null>(null);
  const listRef = useRef<HTMLDivElement>(null);
  /** Distance from the bottom to keep while an older page is put in front. */
  const keepFromBottom = useRef<number | null>(null);
  const opened = useRef(false);

  useEffect(() => {
    const messages = new MessageServices().getConverstationMessage(roomId, setState, (error) =>
      console.error('following the chat', error),
    );
    windowRef.current = messages;
    return () => messages.stop();
  }, [roomId]);

  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list || !state?.ready) return;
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
