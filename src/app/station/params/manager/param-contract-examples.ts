/** One ready contract to copy into the contract field. */
export interface ParamContractExample {
  explicatie: string;
  /**
   * Kept as JSON text, not as an object, because copiazaExemplu hands it unchanged to the
   * clipboard and the developer pastes it into the field.
   */
  vals: string;
}

/** The examples of the contract dialog, in the order shown. */
export const PARAM_CONTRACT_EXAMPLES: readonly ParamContractExample[] = Object.freeze([
  { explicatie: 'Da / Nu — bifă. Salvează „1" sau „0".', vals: '{"tip":"bool"}' },
  {
    explicatie: 'Listă de valori — se alege dintr-un select.',
    vals: '{"tip":"list","optiuni":[{"val":"0","eticheta":"Nu"},{"val":"1","eticheta":"Atenționare"},{"val":"2","eticheta":"Blocare"}]}',
  },
  {
    explicatie:
      'Alegere multiplă — bife într-un panou; salvează valorile lipite cu virgulă („1,2,4").',
    vals: '{"tip":"multi","optiuni":[{"val":"1","eticheta":"Cash"},{"val":"2","eticheta":"Card"},{"val":"4","eticheta":"Tichete"}]}',
  },
  {
    explicatie: 'Alegere multiplă cu alt separator — aici punct și virgulă („1;2;4").',
    vals: '{"tip":"multi","separator":";","optiuni":[{"val":"1","eticheta":"Cash"},{"val":"2","eticheta":"Card"}]}',
  },
  { explicatie: 'Număr întreg, între limite.', vals: '{"tip":"int","min":0,"max":999}' },
  {
    explicatie: 'Număr întreg fără plafon — doar minimul contează.',
    vals: '{"tip":"int","min":1}',
  },
  {
    explicatie: 'Număr cu zecimale. Separatorul e punctul; virgula tastată se convertește.',
    vals: '{"tip":"dec","zecimale":2,"min":0,"max":100}',
  },
  {
    explicatie: 'Text cu lungime maximă (peste limita coloanei, 150, nu se poate trece).',
    vals: '{"tip":"text","maxLen":50}',
  },
  {
    explicatie: 'Text cu format impus — aici trei litere mari.',
    vals: '{"tip":"text","regex":"^[A-Z]{3}$"}',
  },
  {
    explicatie: 'Valoarea nu poate rămâne goală. Se pune pe orice tip.',
    vals: '{"tip":"int","min":1,"max":24,"obligatoriu":true}',
  },
]);

/** Why a typed contract cannot be saved, or null when it is empty or a JSON object. */
export function motivContract(text: string): string | null {
  const trimmed = text.trim();
  // Blank text means no contract and is accepted. It has to be caught before the parse, because
  // JSON.parse('') throws and would be told as invalid JSON.
  if (trimmed === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(trimmed);
  } catch (error) {
    // The part after the prefix is the JavaScript engine's own wording, so nothing should compare
    // the full message.
    return `JSON invalid: ${error instanceof Error ? error.message : String(error)}`;
  }
  // typeof gives 'object' for null and for arrays too, so both are excluded by name: "null", "[1]"
  // and "12" all parse but are refused. Only the outer shape is checked here, so "{}" gives null
  // whatever keys a contract needs.
  return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
    ? null
    : 'Contractul trebuie să fie un obiect JSON, de forma {"tip":"bool"}.';
}
