/*
 * Renders inbox rows from a made-up room and profile reads answered from memory, then checks the
 * text drawn and the profiles asked for. Each test builds its own ProfileNames, so no name read in
 * one test is remembered in the next. The last block checks isCustomer on the same room without
 * rendering.
 */
import { cleanup, render, screen } from '@testing-library/react';
import type { Timestamp } from 'firebase/firestore';
import { afterEach, describe, expect, it } from 'vitest';

import type { ChatRoomModel } from '../../models/chat_model.ts';
import type { ProfileModel } from '../../models/profile_model.ts';
import { ProfileNames } from '../../services/profile_names.ts';
import { isCustomer } from './chat_room.tsx';
import { ChatRoomRow } from './chat_room_row.tsx';

function room(fields: Partial<ChatRoomModel> = {}): ChatRoomModel {
  // The given fields are spread last and so replace the defaults. The time is a bare object with
  // just toDate, the one method the row calls on it.
  return {
    users: ['ab', 'abc'],
    chatroomid: 'ab_abc',
    shopID: 'toko-1',
    roles: { customer: 'abc', seller: 'ab' },
    latestMessage: 'Barang ready',
    // The day before, late in the evening, in the device's time.
    latestMessageTime: { toDate: () => new Date(2026, 2, 4, 21, 7) } as Timestamp,
    ...fields,
  };
}

/** Profile reads answered from a table, counting what was asked. */
function readsOf(profiles: Record<string, ProfileModel>) {
  const asked: string[] = [];
  const names = new ProfileNames(async (uid) => {
    // Logged before the lookup, so a uid without a profile still counts as asked.
    asked.push(uid);
    return profiles[uid];
  });
  return { names, asked };
}

// Rows share one test id, so a row left over from an earlier test would make findByTestId find
// several and fail.
afterEach(cleanup);

const budi: ProfileModel = { name: 'budi', profile: null, hasPhone: false };

describe('ChatRoomRow', () => {
  it.each([
    // The other member is found whole, even where one uid contains the other.
    ['abc', { ab: budi }, 'ab', 'B', 'budi'],
    ['ab', { abc: { ...budi, name: 'siti' } }, 'abc', 'S', 'siti'],
    // No public profile, or an empty name: a plain word, never a blank initial.
    ['abc', {}, 'ab', 'P', 'Pengguna'],
    ['abc', { ab: { ...budi, name: '' } }, 'ab', 'P', 'Pengguna'],
  ])(
    'for %s shows the other member %s with initial %s and name %s',
    async (me, profiles, other, initial, name) => {
      const { names, asked } = readsOf(profiles);
      render(<ChatRoomRow room={room()} me={me} names={names} onOpen={() => {}} />);
      // Waits, because the row is a spinner without this test id until the name has been read.
      const row = await screen.findByTestId('chat-room-row');
      // The row's parts follow each other without spaces, so the first case reads "BbudiBarang
      // ready21:07".
      expect(row).toHaveTextContent(`${initial}${name}Barang ready21:07`);
      expect(asked).toEqual([other]);
    },
  );

  it('shows a picture message as its stored path, and the hour only', async () => {
    const { names } = readsOf({ ab: budi });
    const latestMessage = 'chatImage/ab_abc/1772633220000';
    render(<ChatRoomRow room={room({ latestMessage })} me="abc" names={names} onOpen={() => {}} />);
    expect(await screen.findByText(latestMessage)).toBeInTheDocument();
    expect(screen.getByText('21:07')).toBeInTheDocument();
  });

  it('reads each member once, however many rows show them', async () => {
    const { names, asked } = readsOf({ ab: budi });
    render(
      <>
        <ChatRoomRow room={room()} me="abc" names={names} onOpen={() => {}} />
        <ChatRoomRow
          room={room({ latestMessage: 'lain' })}
          me="abc"
          names={names}
          onOpen={() => {}}
        />
      </>,
    );
    expect(await screen.findAllByTestId('chat-room-row')).toHaveLength(2);
    // Both rows mount in the same render and ask before the first answer is in, so ProfileNames
    // has to share a read that is still under way.
    expect(asked).toEqual(['ab']);
  });
});

describe('the role a room opens in', () => {
  it.each([
    ['abc', true],
    ['ab', false],
  ])('%s is the buyer: %s', (me, customer) => {
    // The room has "ab" as its seller, so "abc" gives true and "ab" false.
    expect(isCustomer(room(), me)).toBe(customer);
  });
});
