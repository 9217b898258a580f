/*
 * Puts two document nouns through `scanDocLook` and `scanDocActionTexts` and compares the results
 * with texts written out in full. The expected strings are literals, not built from the noun, so a
 * changed template cannot alter both sides of a comparison at once. Both functions are plain, so
 * the cases need no Angular setup and share no state.
 */
import type { WmsRowKind } from './wms-line-groups';
import { scanDocActionTexts, scanDocLook } from './wms-scan-doc-screen';

// Every text as the user reads it: the kind's noun is the only thing that varies, and a slip in
// an ending or in the quotes around "Modifică" would show on the screen.
describe('scanned document texts', () => {
  // Each case gives the noun's three forms and what must come of them. For `intrare`, the heading
  // is the name with its first letter raised, `Intrare`; `the` opens the `done` texts and `of`
  // ends the `failed` ones.
  it.each([
    {
      noun: { name: 'intrare', the: 'Intrarea', of: 'intrării' },
      heading: 'Intrare',
      anulat: 'Intrare anulată — nu poate fi modificată.',
      valid: 'Intrare validată — apăsați „Modifică" pentru a o redeschide.',
      texts: {
        validare: {
          title: 'Validare intrare',
          question: 'Sunteți sigur că doriți să validați această intrare?',
          done: 'Intrarea a fost validată',
          failed: 'Eroare la validarea intrării',
        },
        modifica: {
          title: 'Modificare intrare',
          question: 'Sunteți sigur că doriți să redeschideți această intrare pentru modificare?',
          done: 'Intrarea poate fi modificată',
          failed: 'Eroare la redeschiderea intrării',
        },
        anula: {
          title: 'Anulare intrare',
          question:
            'Sunteți sigur că doriți să anulați această intrare? Operațiunea nu poate fi anulată.',
          done: 'Intrarea a fost anulată',
          failed: 'Eroare la anularea intrării',
        },
      },
    },
    {
      noun: { name: 'ieșire', the: 'Ieșirea', of: 'ieșirii' },
      heading: 'Ieșire',
      anulat: 'Ieșire anulată — nu poate fi modificată.',
      valid: 'Ieșire validată — apăsați „Modifică" pentru a o redeschide.',
      texts: {
        validare: {
          title: 'Validare ieșire',
          question: 'Sunteți sigur că doriți să validați această ieșire?',
          done: 'Ieșirea a fost validată',
          failed: 'Eroare la validarea ieșirii',
        },
        modifica: {
          title: 'Modificare ieșire',
          question: 'Sunteți sigur că doriți să redeschideți această ieșire pentru modificare?',
          done: 'Ieșirea poate fi modificată',
          failed: 'Eroare la redeschiderea ieșirii',
        },
        anula: {
          title: 'Anulare ieșire',
          question:
            'Sunteți sigur că doriți să anulați această ieșire? Operațiunea nu poate fi anulată.',
          done: 'Ieșirea a fost anulată',
          failed: 'Eroare la anularea ieșirii',
        },
      },
    },
  ])('$heading: heading, notes, list and state-change texts', (c) => {
    // An empty object is enough here, because `scanDocLook` copies `row` into its result without
    // reading it.
    const row = {} as WmsRowKind;
    const look = scanDocLook(c.noun, { row, kind: 'ach', heads: [], totalLabel: 'Total:' });

    expect(scanDocActionTexts(c.noun)).toEqual(c.texts);
    // The whole look is compared, so a caller's field lost in the merge fails here just as a wrong
    // text does. The three list texts are the same literals for both nouns.
    expect(look).toEqual({
      row,
      kind: 'ach',
      heads: [],
      totalLabel: 'Total:',
      heading: c.heading,
      notes: { anulat: c.anulat, valid: c.valid },
      emptyText: 'Niciun articol pe document.',
      failedText: 'Documentul nu a putut fi încărcat.',
      missingText: 'Documentul nu a fost găsit.',
    });
  });
});
