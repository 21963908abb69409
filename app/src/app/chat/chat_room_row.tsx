import { IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';

import { type ChatRoomModel, otherMember } from '../../models/chat_model.ts';
import type { ProfileNames } from '../../services/profile_names.ts';
import { Utils } from '../../utils.ts';

/** The name a row shows when the other member has no public profile (or no name). */
export const UNKNOWN_MEMBER = 'Pengguna';

/** The member's name once read ("" when there is none); null until then. */
function useName(names: ProfileNames, uid: string | null): string | null {
  const [name, setName] = useState<{ uid: string; name: string } | null>(null);
  useEffect(() => {
    if (!uid) return;
    let current = true;
    void names.name(uid).then((read) => current && setName({ uid, name: read }));
    return () => {
      current = false;
    };
  }, [names, uid]);
  return name?.uid === uid ? name.name : null;
}

/** One room of the inbox: the other member, the latest message and its hour and minute. */
export function ChatRoomRow(props: {
  room: ChatRoomModel;
  me: string;
  names: ProfileNames;
  onOpen: (room: ChatRoomModel) => void;
}) {
  const { room } = props;
  const other = otherMember(room.chatroomid, props.me);
  const read = useName(props.names, other);
  if (other && read === null) {
    return (
      <div className="chat-room-row loading">
        <IonSpinner name="circular" aria-label="Memuat" />
      </div>
    );
  }
  const name = read || UNKNOWN_MEMBER;
  const time = room.latestMessageTime?.toDate();
  return (
    <button
      type="button"
      className="chat-room-row"
      data-testid="chat-room-row"
      onClick={() => props.onOpen(room)}
    >
      <span className="chat-room-avatar" aria-hidden="true">
        {name.charAt(0).toUpperCase()}
      </span>
      <span className="chat-room-lines">
        <strong>{name}</strong>
        <span className="chat-room-latest">{room.latestMessage ?? ''}</span>
      </span>
      <span className="chat-room-time">{time ? Utils.formatDate(time, 'H:i') : ''}</span>
    </button>
  );
}
