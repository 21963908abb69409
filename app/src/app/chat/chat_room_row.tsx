import { IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';

import { type ChatRoomModel, otherMember } from '../../models/chat_model.ts';
import type { ProfileModel } from '../../models/profile_model.ts';
import type { ProfileReads } from '../../services/profile_reads.ts';
import { Utils } from '../../utils.ts';

/** The name a row shows when the other member has no public profile (or no name). */
export const UNKNOWN_MEMBER = 'Pengguna';

function useProfile(reads: ProfileReads, uid: string | null) {
  const [profile, setProfile] = useState<{ uid: string; value: ProfileModel | undefined } | null>(
    null,
  );
  useEffect(() => {
    if (!uid) return;
    let current = true;
    reads
      .read(uid)
      .then((value) => current && setProfile({ uid, value }))
      .catch((error: unknown) => {
        console.error('reading a chat partner', error);
        if (current) setProfile({ uid, value: undefined });
      });
    return () => {
      current = false;
    };
  }, [reads, uid]);
  return profile?.uid === uid ? profile : null;
}

/** One room of the inbox: the other member, the latest message and its hour and minute. */
export function ChatRoomRow(props: {
  room: ChatRoomModel;
  me: string;
  reads: ProfileReads;
  onOpen: (room: ChatRoomModel) => void;
}) {
  const { room } = props;
  const other = otherMember(room.chatroomid, props.me);
  const profile = useProfile(props.reads, other);
  if (other && !profile) {
    return (
      <div className="chat-room-row loading">
        <IonSpinner name="circular" aria-label="Memuat" />
      </div>
    );
  }
  const name = profile?.value?.name || UNKNOWN_MEMBER;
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
