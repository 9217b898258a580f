/*
 * Pins the wording of the dialog about work a sign-out could not confirm: refused and unanswered
 * items each get their own sentence, joined by one space when both exist, and only the unanswered
 * one asks the user to check before sending again.
 */
import { unsentWorkDialogConfig } from './session-dialogs';

describe('unsentWorkDialogConfig', () => {
  it.each<[string, string[], string[], string]>([
    [
      'refused work',
      ['scanarea codului 1001'],
      [],
      'Nu au fost înregistrate la server: scanarea codului 1001.',
    ],
    [
      'work without an answer',
      [],
      ['a', 'b'],
      'Este posibil să nu fi fost înregistrate la server: a; b. Verificați-le înainte de a le trimite din nou.',
    ],
    [
      'both',
      ['a'],
      ['b'],
      'Nu au fost înregistrate la server: a. Este posibil să nu fi fost înregistrate la server: b. Verificați-le înainte de a le trimite din nou.',
    ],
  ])('names %s for what it is', (_case, unsent, uncertain, message) => {
    const config = unsentWorkDialogConfig({ unsent, uncertain });
    expect(config.title).toBe('Date netrimise');
    expect(config.message).toBe(message);
  });
});
