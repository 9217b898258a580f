import { checkText, orEmpty, recordOf } from './wms-calls';
import { WmsDocClient } from './wms-doc-client';
import { WmsNumber } from './wms-wire';
import { WmsCheckResult, WmsRecordRead, WmsScanResult } from './wms.models';

/** One public call named `K`. */
type Call<K extends string, F> = { [_ in K]: F };

type ByDoc<R> = (idDoc: WmsNumber) => Promise<R>;
type ByState<R> = (idDoc: WmsNumber, ea: number | string) => Promise<R>;

/**
 * The calls every document kind answers under one pattern of names, `K` being the kind's name
 * as it stands inside a name ("Liv", "Ach", "LivCc"):
 * - `load<K>`: the header, null when the server has none or the read failed; `load<K>Result`
 *   tells the two apart.
 * - `load<K>Art`: the whole line list, empty when the read failed; `load<K>ArtResult` gives
 *   null for a failed read.
 * - `<k>Validare`: validates the document.
 * - `<k>EaVer`: the state-change check's text (`ea` 0 reopens, 1 cancels; the picking screen's
 *   "0" travels as text); `<k>EaVerResult` tells a failed check from the server's answer;
 *   `<k>Ea` makes the change.
 */
export type WmsDocCalls<K extends string, Head, Line> = Call<`load${K}`, ByDoc<Head | null>> &
  Call<`load${K}Result`, ByDoc<WmsRecordRead<Head>>> &
  Call<`load${K}Art`, ByDoc<Line[]>> &
  Call<`load${K}ArtResult`, ByDoc<Line[] | null>> &
  Call<`${Uncapitalize<K>}Validare`, ByDoc<boolean>> &
  Call<`${Uncapitalize<K>}EaVer`, ByState<string>> &
  Call<`${Uncapitalize<K>}EaVerResult`, ByState<WmsCheckResult>> &
  Call<`${Uncapitalize<K>}Ea`, ByState<boolean>>;

/**
 * What a stock document (delivery, receipt) answers besides, under the same pattern:
 * - `<k>Clear`: clears the user's work documents of the kind.
 * - `load<K>Caut`: the user's list, empty when the read failed; `load<K>CautResult` gives null.
 * - `<k>NrVer`: the number check's text (empty accepts the number); `<k>NrVerResult` tells a
 *   failed check from the server's answer.
 * - `<k>NrNext`: the next free number (null for an empty answer), 0 on failure.
 * - `<k>ArtApp`: adds a scanned article; never rejects.
 */
export type WmsStockDocCalls<K extends string, Line, Entry> = Call<
  `${Uncapitalize<K>}Clear`,
  () => Promise<void>
> &
  Call<`load${K}Caut`, () => Promise<Entry[]>> &
  Call<`load${K}CautResult`, () => Promise<Entry[] | null>> &
  Call<`${Uncapitalize<K>}NrVer`, (idDoc: WmsNumber, numarDocument: WmsNumber) => Promise<string>> &
  Call<
    `${Uncapitalize<K>}NrVerResult`,
    (idDoc: WmsNumber, numarDocument: WmsNumber) => Promise<WmsCheckResult>
  > &
  Call<`${Uncapitalize<K>}NrNext`, ByDoc<number | null>> &
  Call<
    `${Uncapitalize<K>}ArtApp`,
    (idDoc: WmsNumber, codbare: string, cantitate: number) => Promise<WmsScanResult<Line>>
  >;

function uncapitalize<K extends string>(name: K): Uncapitalize<K> {
  return (name.charAt(0).toLowerCase() + name.slice(1)) as Uncapitalize<K>;
}

/** The calls of `WmsDocCalls` for the kind named `name`, each over `client`. */
export function docCalls<K extends string, Head, Line, Entry>(
  client: WmsDocClient<Head, Line, Entry>,
  name: K,
): WmsDocCalls<K, Head, Line> {
  const start = uncapitalize(name);
  const calls = {
    [`load${name}`]: async (idDoc: WmsNumber) => recordOf(await client.head(idDoc)),
    [`load${name}Result`]: (idDoc: WmsNumber) => client.head(idDoc),
    [`load${name}Art`]: (idDoc: WmsNumber) => orEmpty(client.lines(idDoc)),
    [`load${name}ArtResult`]: (idDoc: WmsNumber) => client.lines(idDoc),
    [`${start}Validare`]: (idDoc: WmsNumber) => client.validate(idDoc),
    [`${start}EaVer`]: (idDoc: WmsNumber, ea: number | string) =>
      checkText(client.stateCheck(idDoc, ea)),
    [`${start}EaVerResult`]: (idDoc: WmsNumber, ea: number | string) =>
      client.stateCheck(idDoc, ea),
    [`${start}Ea`]: (idDoc: WmsNumber, ea: number | string) => client.changeState(idDoc, ea),
  };
  // The keys are built from the name, so the compiler cannot see them; the type above names them.
  return calls as unknown as WmsDocCalls<K, Head, Line>;
}

/** `docCalls` with the calls of `WmsStockDocCalls` besides, for a stock document kind. */
export function stockDocCalls<K extends string, Head, Line, Entry>(
  client: WmsDocClient<Head, Line, Entry>,
  name: K,
): WmsDocCalls<K, Head, Line> & WmsStockDocCalls<K, Line, Entry> {
  const start = uncapitalize(name);
  const stock = {
    [`${start}Clear`]: () => client.clear(),
    [`load${name}Caut`]: () => orEmpty(client.entries()),
    [`load${name}CautResult`]: () => client.entries(),
    [`${start}NrVer`]: (idDoc: WmsNumber, numarDocument: WmsNumber) =>
      checkText(client.numberCheck(idDoc, numarDocument)),
    [`${start}NrVerResult`]: (idDoc: WmsNumber, numarDocument: WmsNumber) =>
      client.numberCheck(idDoc, numarDocument),
    [`${start}NrNext`]: (idDoc: WmsNumber) => client.nextNumber(idDoc),
    [`${start}ArtApp`]: (idDoc: WmsNumber, codbare: string, cantitate: number) =>
      client.scan(idDoc, codbare, cantitate),
  };
  return Object.assign(
    docCalls(client, name),
    stock as unknown as WmsStockDocCalls<K, Line, Entry>,
  );
}
