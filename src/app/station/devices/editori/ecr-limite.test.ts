/*
 * Checks how typed text becomes either a number or a refusal message under a field's rule. The
 * text passes a pattern check, then the decimals check, then the range check, and the first
 * failure decides the message.
 */
import { ECR_NUMBER_RULES, citesteNumar } from './ecr-limite';

describe('citesteNumar', () => {
  const { timeout_ecr, nr_poz_bon, cant_max, pret_max } = ECR_NUMBER_RULES;

  // "12.0" passes a whole-number rule because its value is an integer despite the written decimal.
  it.each([
    { text: '', rule: timeout_ecr, value: 0 },
    { text: ' 30 ', rule: timeout_ecr, value: 30 },
    { text: '3600', rule: timeout_ecr, value: 3600 },
    { text: '2,5', rule: cant_max, value: 2.5 },
    { text: '0.125', rule: cant_max, value: 0.125 },
    { text: '99999999.99', rule: pret_max, value: 99999999.99 },
    { text: '12.0', rule: nr_poz_bon, value: 12 },
  ])('takes "$text" as $value', ({ text, rule, value }) => {
    expect(citesteNumar(text, rule)).toEqual({ value });
  });

  // "1e9" fails the pattern, which takes no exponent, while 1000000000 passes it and fails the
  // range. "1.005" has three decimals against two allowed, and "1,000.5" has two marks where the
  // pattern takes one. Bounds appear in Romanian format, so 3600 reads 3.600.
  it.each([
    {
      text: '-1',
      rule: timeout_ecr,
      eroare: '„Timeout (secunde)" primește valori între 0 și 3.600.',
    },
    {
      text: '1e9',
      rule: timeout_ecr,
      eroare: '„Timeout (secunde)" primește doar un număr întreg.',
    },
    {
      text: '1000000000',
      rule: timeout_ecr,
      eroare: '„Timeout (secunde)" primește valori între 0 și 3.600.',
    },
    {
      text: '-5',
      rule: cant_max,
      eroare: '„Cantitate maximă" primește valori între 0 și 999.999,999.',
    },
    { text: '1e400', rule: pret_max, eroare: '„Preț maxim" primește doar un număr.' },
    { text: '?', rule: pret_max, eroare: '„Preț maxim" primește doar un număr.' },
    { text: '0x10', rule: pret_max, eroare: '„Preț maxim" primește doar un număr.' },
    { text: '1.005', rule: pret_max, eroare: '„Preț maxim" primește cel mult 2 zecimale.' },
    {
      text: '100000000',
      rule: pret_max,
      eroare: '„Preț maxim" primește valori între 0 și 99.999.999,99.',
    },
    { text: '2.5', rule: nr_poz_bon, eroare: '„Poziții pe bon" primește doar un număr întreg.' },
    {
      text: '1,000.5',
      rule: nr_poz_bon,
      eroare: '„Poziții pe bon" primește doar un număr întreg.',
    },
  ])('refuses "$text"', ({ text, rule, eroare }) => {
    expect(citesteNumar(text, rule)).toEqual({ eroare });
  });
});
