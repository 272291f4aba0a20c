/*
 * Drives the picker through a signed-in render with canned answers to its queries. Picker keeps
 * the chosen tags in state as a parent would and records each list reported, so that picked()
 * gives the latest. The clock is faked, and the type helper moves it past the search delay, so
 * that a search is sent and answered before the next check. The last tests cover the search-field
 * form and the arrow keys.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import { renderSignedIn, type Responder, type SignedIn } from '@/testing/renderSignedIn';

import type { ChipTag } from './TagChips';
import { TagPicker } from './TagPicker';

beforeEach(() => jest.useFakeTimers());

/**
 * The async act also lets promise callbacks run, so that state set by an answer is in place when
 * the await ends.
 */
const settle = (run: () => unknown = () => {}) => act(async () => void run());
const press = (element: ReactTestInstance) => settle(() => fireEvent.press(element));
/**
 * A query rather than a get, since the field is gone once five tags are picked and the result must
 * then be null.
 */
const field = () => screen.queryByLabelText('Search or create (up to 5)');
const tag = (id: string, name: string) => ({ __typename: 'Tag' as const, id, name });

const suggested = [tag('1', 'ramen'), tag('2', 'coffee')];
/**
 * Every operation other than SearchTags gets the popular tags as its answer.
 */
const known: Responder = (operation) => {
  // Of "Bakeryt" only "bak" is compared, so both bakery tags still come back for it and the new
  // tag has rows to stand above.
  if (operation.operationName === 'SearchTags') {
    // a loose search: the first three letters decide
    const query = String(operation.variables.query).toLowerCase().slice(0, 3);
    return {
      searchTags: [tag('3', 'Bakery'), tag('4', 'bakery time')].filter((t) =>
        t.name.toLowerCase().startsWith(query),
      ),
    };
  }
  return { suggestedTags: suggested };
};

const reported = jest.fn<void, [ChipTag[]]>();
const picked = () => reported.mock.lastCall?.[0];
function Picker({ initial = [] }: { initial?: ChipTag[] }) {
  const [tags, setTags] = useState<ChipTag[]>(initial);
  const choose = (next: ChipTag[]) => {
    reported(next);
    setTags(next);
  };
  return <TagPicker selectedTags={tags} setSelectedTags={choose} />;
}

async function type(text: string) {
  await settle(() => fireEvent.changeText(field()!, text));
  // This is the picker's own search delay, so the query goes out here. Without this step no search
  // would be sent.
  await settle(() => jest.advanceTimersByTime(200));
}

test('an empty focused field offers the popular tags not picked yet', async () => {
  renderSignedIn(<Picker initial={[{ id: '2', name: 'coffee' }]} />, { respondAtOnce: known });
  await settle(() => fireEvent(field()!, 'focus'));
  expect(screen.getByText('Popular:')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'ramen' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'coffee' })).toBeNull();
});

test('an exact match in other letters offers no new tag; one letter more does, above the matches', async () => {
  const signedIn = renderSignedIn(<Picker />, { respondAtOnce: known });
  // Without regard to case BAKERY equals Bakery, which takes the Add row away but leaves the match
  // itself.
  await type('BAKERY');
  expect(signedIn.sent.at(-1)).toEqual({ name: 'SearchTags', variables: { query: 'BAKERY' } });
  expect(screen.queryByRole('button', { name: /^Add/ })).toBeNull();
  expect(screen.getByRole('button', { name: 'Bakery' })).toBeTruthy();

  await type('Bakery ');
  // the search ignores surrounding white space
  expect(signedIn.sent.at(-1)).toEqual({ name: 'SearchTags', variables: { query: 'Bakery' } });
  await type('Bakeryt');
  const rows = screen.getAllByRole('button').map((row) => row.props.accessibilityLabel);
  // The buttons come back in the order they are rendered, so a lower index means a higher row.
  expect(rows.indexOf('Add "Bakeryt"')).toBeLessThan(rows.indexOf('Bakery'));
});

test('typed names are cleaned; created tags get ids -1, -2; five tags hide the field', async () => {
  renderSignedIn(<Picker />, { respondAtOnce: known });
  // The é, the hyphen and the exclamation mark are dropped before the text reaches the field, so
  // the new tag is named Cafbar.
  await type('Café-bar!');
  expect(field()!.props.value).toBe('Cafbar');
  await press(screen.getByRole('button', { name: 'Add "Cafbar"' }));
  await type('late');
  await press(screen.getByRole('button', { name: 'Add "late"' }));
  expect(picked()).toEqual([
    { id: '-1', name: 'Cafbar' },
    { id: '-2', name: 'late' },
  ]);
  expect(field()!.props.value).toBe('');

  for (const name of ['one', 'two']) {
    await type(name);
    await press(screen.getByRole('button', { name: `Add "${name}"` }));
  }
  // The four created tags took ids -1 to -4. The fifth pick is a popular tag, offered because the
  // field is empty again, and it keeps its own id, 1.
  await settle(() => fireEvent(field()!, 'focus'));
  await press(screen.getByRole('button', { name: 'ramen' }));
  expect(picked()!.map((t) => t.id)).toEqual(['-1', '-2', '-3', '-4', '1']);
  expect(field()).toBeNull();

  // Four tags are left, so the field returns, but its drop-down stays closed because reaching the
  // limit had closed it.
  await press(screen.getByRole('button', { name: 'Remove late' }));
  expect(field()).toBeTruthy();
  expect(screen.queryByText('Popular:')).toBeNull();
});

test('an answer for an earlier text is dropped', async () => {
  let signedIn: SignedIn | undefined;
  // Without respondAtOnce the queries wait for answerPending, which lets the test choose when each
  // answer arrives.
  signedIn = renderSignedIn(<Picker />);
  await settle(() => signedIn!.answerPending(known));
  await type('bak');
  // The clock is not moved here, so the search for "bakx" is still waiting and only the one for
  // "bak" can be answered.
  await settle(() => fireEvent.changeText(field()!, 'bakx'));
  // the answer for "bak" comes in after the user typed on
  await settle(() => signedIn!.answerPending(known));
  expect(screen.queryByRole('button', { name: 'Bakery' })).toBeNull();
  expect(screen.getByRole('button', { name: 'Add "bakx"' })).toBeTruthy();
});

test('as a search field it edits the term, and the popular tags are one-tap terms', async () => {
  function Search() {
    const [term, setTerm] = useState('');
    return (
      <TagPicker
        isSearch
        searchTerm={term}
        setSearchTerm={setTerm}
        handleCancel={() => setTerm('')}
      />
    );
  }
  const signedIn = renderSignedIn(<Search />, { respondAtOnce: known });
  const input = () => screen.getByLabelText('Search term (e.g "Ramen")');
  await settle(() => fireEvent.changeText(input(), 'ramen!'));
  // The exclamation mark stays: only tag names are cleaned, not search terms.
  expect(input().props.value).toBe('ramen!');
  await settle(() => jest.advanceTimersByTime(200));
  // Even after the delay has passed, editing a search term sends no tag search.
  expect(signedIn.sent.some((sent) => sent.name === 'SearchTags')).toBe(false);

  await press(screen.getByRole('button', { name: 'coffee' }));
  expect(input().props.value).toBe('coffee');
  expect(screen.getByRole('button', { name: 'coffee' })).toBeSelected();
  // A second tap sets the same term again; it does not switch the term off.
  await press(screen.getByRole('button', { name: 'coffee' }));
  expect(input().props.value).toBe('coffee');
  await press(screen.getByRole('button', { name: 'Clear' }));
  expect(input().props.value).toBe('');
  expect(screen.queryByText('Popular:')).toBeNull();
});

test('the arrow keys mark a row of the drop-down for Enter to pick', async () => {
  renderSignedIn(<Picker />, { respondAtOnce: known });
  const key = (name: string) =>
    settle(() =>
      fireEvent(field()!, 'keyPress', { nativeEvent: { key: name }, preventDefault() {} }),
    );
  // The crosses of picked tags are buttons too, but they carry no selected state and so drop out
  // of the list.
  const marked = () =>
    screen
      .getAllByRole('button')
      .filter((row) => row.props.accessibilityState?.selected)
      .map((row) => row.props.accessibilityLabel);
  const enter = () => settle(() => fireEvent(field()!, 'submitEditing'));

  // with nothing typed: the popular tags
  await settle(() => fireEvent(field()!, 'focus'));
  await key('ArrowDown');
  // The popular rows are ramen and coffee, so the second step down marks coffee.
  await key('ArrowDown');
  expect(marked()).toEqual(['coffee']);
  await enter();
  expect(picked()).toEqual([{ id: '2', name: 'coffee' }]);

  // below the new tag of the typed name, the matches
  await type('bak');
  await key('ArrowDown');
  expect(marked()).toEqual(['Add "bak"']);
  // The rows are Add "bak", Bakery and bakery time. From the first, two steps down and one up end
  // on Bakery.
  await key('ArrowDown');
  await key('ArrowDown');
  await key('ArrowUp');
  expect(marked()).toEqual(['Bakery']);
  // typing on marks nothing again: Enter makes the typed tag
  await type('baker');
  expect(marked()).toEqual([]);
  // "baker" equals neither match, so Enter creates it. It gets id -1, since coffee was an existing
  // tag and used up no new id.
  await enter();
  expect(picked()).toEqual([
    { id: '2', name: 'coffee' },
    { id: '-1', name: 'baker' },
  ]);
});
