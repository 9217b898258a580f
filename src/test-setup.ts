/*
 * Registers the "ro" locale data so tests can format with it.
 */
import { registerLocaleData } from '@angular/common';
import localeRo from '@angular/common/locales/ro';

registerLocaleData(localeRo);
