import { REOPEN_TOUR_TEXT, SCAN_TOUR_TEXT, docTour } from '@wms/shared/wms-doc-tour';

/** Guided tour of the delivery screen; steps whose element is not on the page are skipped. */
export const WMS_LIV_TOUR = docTour({
  title: 'Ieșire',
  header: 'Document de ieșire (livrare directă) creat prin scanare.',
  back: 'Reveniți la meniu.',
  document: 'Datele documentului: număr, discount, comentariu și valoare.',
  articole: 'Scanați coduri de bare pentru a adăuga articole pe ieșire.',
  scan: SCAN_TOUR_TEXT,
  list: 'Ajustați cantitatea sau ștergeți liniile. Atingeți imaginea pentru previzualizare.',
  validare: 'Validați ieșirea. După validare documentul devine read-only.',
  edit: REOPEN_TOUR_TEXT,
});
