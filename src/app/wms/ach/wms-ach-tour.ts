import { REOPEN_TOUR_TEXT, SCAN_TOUR_TEXT, docTour } from '@wms/shared/wms-doc-tour';

/** The guided tour of the receipt screen; steps whose element is not shown are skipped. */
export const ACH_WIZARD_STEPS = docTour({
  title: 'Intrare',
  header: 'Document de intrare (achiziție) creat prin scanare.',
  back: 'Reveniți la lista de intrări.',
  document: 'Datele documentului: referință, număr, factură, discount și valoare.',
  articole: 'Scanați coduri de bare pentru a adăuga articole pe intrare.',
  scan: SCAN_TOUR_TEXT,
  list: 'Ajustați cantitatea și prețul fără TVA sau ștergeți liniile.',
  validare: 'Validați intrarea. După validare documentul devine read-only.',
  edit: REOPEN_TOUR_TEXT,
});
