/*
 * Counts draws of FlatList and of each row to check that memoisation holds while a screen's state
 * changes. Two module mocks wrap the real components with counters, and the mounted screen hands
 * its state setters out through a shared object, so a test can type or force a re-render from
 * outside. Each test mounts first, clears the counters it needs, then acts and reads what was
 * drawn since.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import { createStore } from '../../store/createStore';
import { StoreProvider } from '../../store/StoreProvider';
import { filterByName } from './search';
import { type ListUser, UserList } from './rows/UserCard';

// Counts how often the list itself is drawn.
let mockListRenders = 0;
// Jest lifts this call above the imports and lets its factory use outer variables only if their
// names start with `mock`, so the counters keep that prefix.
jest.mock('react-native', () => {
  const RN = jest.requireActual('react-native');
  const { createElement, forwardRef } = jest.requireActual('react');
  const CountingList = forwardRef((props: object, ref: unknown) => {
    mockListRenders += 1;
    return createElement(RN.FlatList, { ...props, ref });
  });
  // React Native's exports are getters that load on access, so a proxy passes reads on where a
  // spread would load them all.
  return new Proxy(RN, { get: (target, key) => (key === 'FlatList' ? CountingList : target[key]) });
});

// Counts how often each row is drawn.
const mockRowRenders = new Map<string, number>();
jest.mock('./rows/UserRow', () => {
  const actual = jest.requireActual('./rows/UserRow');
  return {
    ...actual,
    // UserCard's memo sits above this wrapper: a card that is skipped adds nothing to the count.
    UserRow: (props: { testID: string }) => {
      const name = props.testID.replace(/^user-card-/, '');
      mockRowRenders.set(name, (mockRowRenders.get(name) ?? 0) + 1);
      return actual.UserRow(props);
    },
  };
});

const people: ListUser[] = Array.from({ length: 1000 }, (_, i) => ({
  pk: 17841400000000000 + i * 7919,
  username: `${i % 2 ? 'marta' : 'noah'}.${i}`,
  full_name: i % 6 === 0 ? undefined : `Person ${i}`,
  profile_pic_url: `https://cdn.test/${i}.jpg`,
}));
/**
 * One object for the whole run: a new one per render would change a prop and defeat UserList's
 * memo.
 */
const STYLE = { paddingBottom: 20 };

const controls = { setText: (_t: string) => undefined as void, bump: () => undefined as void };
const setText = (t: string) => controls.setText(t);
const bump = () => controls.bump();

function Screen() {
  const [text, setT] = useState('');
  const [, setN] = useState(0);
  useEffect(() => {
    controls.setText = setT;
    controls.bump = () => setN((n) => n + 1);
  }, []);
  return <UserList users={filterByName(people, text)} contentStyle={STYLE} />;
}

function mount() {
  render(
    <StoreProvider store={createStore({ persist: false })}>
      <Screen />
    </StoreProvider>,
  );
}

beforeEach(() => {
  mockRowRenders.clear();
  mockListRenders = 0;
});

describe('the list of a search screen', () => {
  test('a re-render of the screen with the same rows leaves the list alone', () => {
    mount();
    mockListRenders = 0;
    mockRowRenders.clear();
    act(() => bump());
    act(() => bump());
    expect(mockListRenders).toBe(0);
    expect(mockRowRenders.size).toBe(0);
  });

  test('a narrower search draws only the rows that come into view; rows that stay are not drawn again', () => {
    mount();
    const first = [...mockRowRenders.keys()];
    expect(first).toContain('noah.0');
    mockRowRenders.clear();
    // every odd entry goes; the even ones already drawn stay where they were or move up
    act(() => setText('noah'));
    const drawn = [...mockRowRenders.keys()];
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.every((name) => name.startsWith('noah.'))).toBe(true);
    // A kept row passes because its key, id and user name, follows it to its new index and its
    // card's props are unchanged.
    expect(drawn.filter((name) => first.includes(name))).toEqual([]);
    expect([...mockRowRenders.values()].every((n) => n === 1)).toBe(true);
  });

  test('going back to the whole list draws no row twice', () => {
    mount();
    act(() => setText('marta.9'));
    mockRowRenders.clear();
    act(() => setText(''));
    expect([...mockRowRenders.values()].every((n) => n === 1)).toBe(true);
  });
});
