import { useCallback, useReducer } from 'react';

import type { EditForm } from './editRules';

/** The form and whether she has edits that no save has kept yet. */
export interface EditState {
  form: EditForm;
  dirty: boolean;
}

export type EditEvent =
  /** her edit: the form changes and is dirty */
  | { type: 'edit'; change: (form: EditForm) => EditForm }
  /** filled in from a read (the care type), not an edit of hers */
  | { type: 'fill'; patch: Partial<EditForm> }
  /** a save of `snapshot` worked; edits made while it ran still wait for the next save */
  | { type: 'saved'; snapshot: EditForm };

export function editReducer(state: EditState, event: EditEvent): EditState {
  switch (event.type) {
    case 'edit':
      return { form: event.change(state.form), dirty: true };
    case 'fill':
      return { ...state, form: { ...state.form, ...event.patch } };
    case 'saved': {
      const { snapshot } = event;
      const form =
        state.form.images === snapshot.images
          ? { ...state.form, imagesChanged: false }
          : state.form;
      return { form, dirty: state.dirty && state.form !== snapshot };
    }
  }
}

/** The profile form's state: every change builds on the newest form, so no keystroke is lost. */
export function useEditForm(initial: () => EditForm) {
  const [state, dispatch] = useReducer(editReducer, undefined, () => ({
    form: initial(),
    dirty: false,
  }));
  const edit = useCallback(
    (change: (form: EditForm) => EditForm) => dispatch({ type: 'edit', change }),
    [],
  );
  const update = useCallback(
    (patch: Partial<EditForm>) => edit((form) => ({ ...form, ...patch })),
    [edit],
  );
  const fill = useCallback((patch: Partial<EditForm>) => dispatch({ type: 'fill', patch }), []);
  const saved = useCallback((snapshot: EditForm) => dispatch({ type: 'saved', snapshot }), []);
  return { ...state, edit, update, fill, saved };
}
