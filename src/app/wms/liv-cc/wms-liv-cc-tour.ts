import { docTour } from '@wms/shared/wms-doc-tour';
import type { WizardStep } from '@kit/wizard/wizard-step';

/** Tour of the customer-order list. */
export const WMS_LIV_CC_CAUT_TOUR: readonly WizardStep[] = [
  {
    selector: '.wiz-header-bar',
    position: 'bottom',
    title: 'Comenzi de livrat',
    description: 'Căutați comenzile clienților pregătite pentru livrare.',
  },
  {
    selector: '.wiz-btn-back',
    position: 'bottom-left',
    title: 'Înapoi',
    description: 'Reveniți la meniu.',
  },
  {
    selector: '.wiz-filter-data',
    position: 'bottom',
    title: 'Data livrare / comandă',
    description: 'Filtrați comenzile după data livrarii sau a comenzii.',
  },
  {
    selector: '.filter-toate',
    position: 'bottom',
    title: 'Toate datele',
    description:
      'Bifați pentru a ignora data și a afișa toate comenzile. Debifați pentru a reveni la ziua curentă.',
  },
  {
    selector: '.wiz-filter-agent',
    position: 'bottom',
    title: 'Agent',
    description: 'Filtrați comenzile după agentul care le-a întocmit.',
  },
  {
    selector: '.wiz-filter-status',
    position: 'bottom',
    title: 'Status',
    description:
      'Filtrați comenzile după status: Toate, Noi, În pregătire, Pregătite sau Facturate.',
  },
  {
    selector: '.wiz-search-results',
    position: 'center',
    title: 'Rezultate căutare',
    description: 'Lista comenzilor găsite. Selectați una pentru a vedea articolele.',
  },
  {
    selector: '.wiz-search-item',
    position: 'bottom',
    title: 'Comandă',
    description:
      'Detalii comandă: număr, partener, agent, valoare, factură. Statusul: gri = nouă, portocaliu = în pregătire, albastru = pregătită, verde = facturată.',
  },
  {
    selector: '.wiz-search-art-list',
    position: 'center',
    title: 'Listă articole',
    description: 'Articolele din comanda selectată.',
  },
  {
    selector: '.wiz-btn-selectare',
    position: 'top-right',
    title: 'Selectare',
    description: 'Intrați pe comanda selectată pentru confirmarea cantităților posibile de livrat.',
  },
];

/** Tour of the picking screen. */
export const WMS_LIV_CC_TOUR = docTour({
  title: 'Comandă de livrat',
  header: 'Detaliile comenzii client selectate pentru livrare.',
  back: 'Reveniți la lista de comenzi.',
  document: 'Datele comenzii: partener, agent, date, valoare.',
  articole: 'Articolele comenzii. Confirmați cantitatea de livrat pentru fiecare articol.',
  list: 'Ajustați cantitatea de livrat (între 0 și cantitatea comandată) cu butoanele − / + sau tastând direct. Atingeți imaginea pentru previzualizare.',
  validare: 'Confirmați cantitățile și pregătiți comanda pentru livrare.',
  edit: 'Redeschideți o comandă deja pregătită pentru a modifica cantitățile (trece automat pe tabul Articole).',
});
