/*
 * Checks the two result cards through what they render. The photo column cases run against both
 * cards, since each passes its list and count to the same PhotoColumn; the later blocks cover what
 * differs, namely where each card takes its number from. Cards are drawn with the test id "card",
 * and the inner ids built from it are used to find the texts.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { images } from '../config/catalogue';
import { InteractionBig } from './InteractionBig';
import { InteractionSmall } from './InteractionSmall';

/**
 * Numbers the addresses from 0, so a photo's address tells its place in the list.
 */
const people = (n: number) => Array.from({ length: n }, (_, i) => ({ profile_pic_url: `https://cdn.test/${i}.jpg` }));

const look = { color: '#FFEA32', opacityColor: 'rgba(255, 234, 50, 0.2)', icon: images.visit };
/**
 * Joins the children when JSX has split a text into several pieces, so that expectations can be
 * written as one string.
 */
const text = (testID: string) => {
  const c = screen.getByTestId(testID).props.children;
  return Array.isArray(c) ? c.join('') : String(c);
};
/**
 * Looks inside each disc at its single child, the picture element, and reads the address it was
 * given. Wrapping that picture in another element would break this lookup.
 */
const photoSources = () =>
  screen.queryAllByTestId('photo-column-photo').map((disc) => disc.props.children.props.source?.uri);

// Each row is a card's name and a function that draws it for a given list, with count equal to the
// list's length.
describe.each([
  [
    'InteractionBig',
    (list: ReturnType<typeof people>) => (
      <InteractionBig
        {...look}
        interactionName="Visitors"
        interactionInfo="person"
        count={list.length}
        userList={list}
        testID="card"
      />
    ),
  ],
  [
    'InteractionSmall',
    (list: ReturnType<typeof people>) => (
      <InteractionSmall {...look} interactionName="Visitors" count={list.length} userList={list} testID="card" />
    ),
  ],
])('%s photo column', (_name, card) => {
  // The cases sit on the edges: 3 entries leave nothing over, 4 leave one, 1002 - 3 = 999 is still
  // written in full, and 1003 - 3 = 1000 is the first to be shortened.
  test.each([
    [0, 0, null],
    [3, 3, null],
    [4, 3, '+1'],
    [1002, 3, '+999'],
    [1003, 3, '+1.0K'],
  ])('%i entries: %i photos, badge %s', (entries, photos, badge) => {
    render(card(people(entries)));
    expect(screen.queryAllByTestId('photo-column-photo')).toHaveLength(photos);
    if (badge === null) expect(screen.queryByTestId('photo-column-badge')).toBeNull();
    else expect(text('photo-column-more')).toBe(badge);
  });

  test('the photos are the first three in list order', () => {
    render(card(people(5)));
    expect(photoSources()).toEqual(['https://cdn.test/0.jpg', 'https://cdn.test/1.jpg', 'https://cdn.test/2.jpg']);
  });
});

describe('InteractionBig', () => {
  // The last case expects a leading space: the number is empty, but the separator in front of the
  // info text remains.
  test.each([
    ['a count of 0', 0, '0 person Viewed', '0'],
    ['a count past a thousand: short in the line, full below', 1234, '1.2K person Viewed', '1234'],
    ['no count: the line keeps only the text, no number', undefined, ' person Viewed', null],
  ])('%s', (_label, count, line, number) => {
    render(
      <InteractionBig
        {...look}
        interactionName="Visitors"
        interactionInfo="person Viewed"
        count={count}
        testID="card"
      />,
    );
    expect(text('card-info')).toBe(line);
    if (number === null) expect(screen.queryByTestId('card-count')).toBeNull();
    else expect(text('card-count')).toBe(number);
  });

  // The badge depends on the list's length, so a count of 50 alone must not bring up "+47".
  test('no list: no photos and no badge, whatever the count', () => {
    render(<InteractionBig {...look} interactionName="Stories" interactionInfo="watched" count={50} testID="card" />);
    expect(screen.queryAllByTestId('photo-column-photo')).toHaveLength(0);
    expect(screen.queryByTestId('photo-column-badge')).toBeNull();
  });

  // Finds the card by role and name instead of a test id, which also pins down how it is
  // announced.
  test('a press anywhere calls onPress once', () => {
    const onPress = jest.fn();
    render(<InteractionBig {...look} interactionName="Visitors" interactionInfo="x" count={1} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Visitors' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('InteractionSmall', () => {
  // The two numbers differ on purpose: 99 would appear if the card printed its count prop.
  test('shows the size of its list, not the count it was given', () => {
    render(<InteractionSmall {...look} interactionName="Lost" count={99} userList={people(4)} testID="card" />);
    expect(text('card-count')).toBe('4');
  });

  // Even a count of 0 must not be printed here, because the missing list is what decides.
  test('no list: no number at all', () => {
    render(<InteractionSmall {...look} interactionName="Lost" count={0} testID="card" />);
    expect(screen.queryByTestId('card-count')).toBeNull();
    expect(text('card-name')).toBe('Lost');
  });

  // The empty list is enough, as the alignment depends on the right flag and not on the entries.
  test('a right-column card aligns its texts to the right', () => {
    render(<InteractionSmall {...look} interactionName="Lost" userList={[]} right testID="card" />);
    expect(screen.getByTestId('card-name')).toHaveStyle({ textAlign: 'right' });
  });
});
