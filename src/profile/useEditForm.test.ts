/*
 * Exercises the profile form's reducer without React. Its `saved` case compares by reference, the
 * whole form for `dirty` and the images array for `imagesChanged`, so these tests depend on which
 * objects are reused and which are new.
 */
import { initialForm, type EditForm } from './editRules';
import { editReducer, type EditState } from './useEditForm';

const HOME = { latitude: 21.5, longitude: 39.1, address: 'جدة' };
const opened = initialForm({ _id: 's', displayname: 'نورة علي' }, HOME, 'http://h');
const picked = { uri: 'file:///a.jpg', name: 'a.jpg', type: 'image/jpeg' };
/**
 * Builds a new array: pushing into the old one would leave the reference equal, and a save would
 * take the added picture as already kept.
 */
const withImage = (f: EditForm): EditForm => ({
  ...f,
  images: [...f.images, picked],
  imagesChanged: true,
});

describe('the profile form state', () => {
  const clean: EditState = { form: opened, dirty: false };

  it.each<[string, EditState, boolean]>([
    ['her edit makes it dirty', editReducer(clean, { type: 'edit', change: withImage }), true],
    [
      'a fill from a read does not',
      editReducer(clean, { type: 'fill', patch: { careType: 0 } }),
      false,
    ],
  ])('%s', (_what, state, dirty) => {
    expect(state.dirty).toBe(dirty);
  });

  it('a save of what she sees leaves it clean and the images kept', () => {
    const edited = editReducer(clean, { type: 'edit', change: withImage });
    // The snapshot is the very object held in the state, so both comparisons find nothing newer.
    const after = editReducer(edited, { type: 'saved', snapshot: edited.form });
    expect(after.dirty).toBe(false);
    expect(after.form.imagesChanged).toBe(false);
    expect(after.form.images).toEqual([picked]);
  });

  // A typed name copies the form but keeps its images array, so the pictures count as saved while
  // the form stays dirty. Another picture replaces the array too, so both flags stay.
  it.each<[string, (f: EditForm) => EditForm, boolean]>([
    ['a typed name', (f) => ({ ...f, firstName: 'سارة' }), false],
    ['another picture', withImage, true],
  ])(
    'an edit made while the save ran (%s) still waits for the next save',
    (_what, change, imagesStay) => {
      const edited = editReducer(clean, { type: 'edit', change: withImage });
      const later = editReducer(edited, { type: 'edit', change });
      const after = editReducer(later, { type: 'saved', snapshot: edited.form });
      expect(after.dirty).toBe(true);
      expect(after.form.imagesChanged).toBe(imagesStay);
    },
  );
});
