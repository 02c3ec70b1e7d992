import { emptyUserData, emptyUserOldData } from './emptyRecords';
import { UserDataSchema, UserOldDataSchema } from './schemas';

// The store starts with these before the schemas are loaded; a saved record read later must look the same
// when it holds nothing, or a first run would see changes that are not there.
describe('the empty records the store starts with', () => {
  it.each([
    ['snapshot', emptyUserData, () => UserDataSchema.parse({})],
    ['baseline', emptyUserOldData, () => ({ oldStories: [], ...UserOldDataSchema.parse({}) })],
  ])('%s matches the load check of an empty saved record', (_, written, parsed) => {
    expect(written()).toEqual(parsed());
  });

  it('gives a fresh record each time', () => {
    const a = emptyUserData();
    a.followers.push({ pk: '1', username: 'a' } as never);
    expect(emptyUserData().followers).toEqual([]);
  });
});
