/*
 * Checks how a user's listed groups and the group implied by the user id combine, and how that
 * combined list answers a membership question.
 */
import { type GroupRef, effectiveGroupIds, hasAnyGroup } from './group-helpers';

describe('effectiveGroupIds', () => {
  it.each([
    { userId: 0, groups: undefined, expected: [0] },
    { userId: 1, groups: [{ id_group: 1 }], expected: [1] },
    { userId: 1, groups: [{ id_group: 9 }, 1], expected: [9, 1] },
    { userId: 1, groups: [{ id_group: 9 }], expected: [9, 1] },
    { userId: 5, groups: [7, { id_group: 9 }], expected: [7, 9] },
    { userId: null, groups: [3], expected: [3] },
    { userId: undefined, groups: null, expected: [] },
    // A server that sends something other than a list: read as no groups.
    { userId: 1, groups: { id_group: 9 }, expected: [1] },
    { userId: 5, groups: '9', expected: [] },
    { userId: 5, groups: [null, { id_group: '3' }, 9], expected: [9] },
  ])('user $userId with $groups has $expected', ({ userId, groups, expected }) => {
    // The cast lets rows with malformed groups through the type check. User 1 with group 9 gets
    // [9, 1], the implied group going last, while [9, 1] stays as it is because 1 is already
    // there.
    expect(effectiveGroupIds(userId, groups as GroupRef[])).toEqual(expected);
  });

  it('leaves the given list untouched', () => {
    const groups = [{ id_group: 4 }];
    // The implied group 1 is pushed onto a new array built by map and filter, so the caller's list
    // must keep its single record.
    effectiveGroupIds(1, groups);
    expect(groups).toEqual([{ id_group: 4 }]);
  });
});

describe('hasAnyGroup', () => {
  it.each([
    { userId: 0, groups: [], required: [0, 1], expected: true },
    { userId: 2, groups: [{ id_group: 3 }], required: [0, 1], expected: false },
    { userId: 2, groups: [{ id_group: 3 }], required: [3], expected: true },
    { userId: 1, groups: undefined, required: [1], expected: true },
    { userId: 1, groups: undefined, required: [], expected: false },
  ])(
    'user $userId with $groups in $required is $expected',
    ({ userId, groups, required, expected }) => {
      // An empty `required` gives false even for user 1, since `some` finds nothing to match.
      expect(hasAnyGroup(userId, groups, required)).toBe(expected);
    },
  );
});
