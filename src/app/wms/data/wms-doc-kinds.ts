import { WmsDocKind } from './wms-doc-client';
import {
  toWmsAch,
  toWmsAchArt,
  toWmsAchCaut,
  toWmsLiv,
  toWmsLivArt,
  toWmsLivCaut,
  toWmsLivCc,
  toWmsLivCcArt,
  toWmsLivCcCaut,
} from './wms-mappers';
import { WMS_LIV_CC_PATH, WMS_PATH } from './wms-wire';
import {
  WmsAch,
  WmsAchArt,
  WmsAchCaut,
  WmsLiv,
  WmsLivArt,
  WmsLivCaut,
  WmsLivCc,
  WmsLivCcArt,
  WmsLivCcCaut,
} from './wms.models';

/** Deliveries. */
export const LIV_KIND: WmsDocKind<WmsLiv, WmsLivArt, WmsLivCaut> = {
  label: 'liv',
  root: WMS_PATH,
  paths: {
    head: 'liv',
    create: 'liv-app',
    clear: 'liv-clear',
    list: 'liv-caut',
    nrCheck: 'liv-nr-ver',
    nrNext: 'liv-nr-next',
    save: 'liv-up',
    validCheck: 'liv-validare-ver',
    validate: 'liv-validare',
    stateCheck: 'liv-ea-ver',
    state: 'liv-ea',
    lines: 'liv-art',
    preview: 'liv-caut-art',
    addAll: 'liv-art-app-all',
    scan: 'liv-art-app',
    lineSave: 'liv-art-up',
    lineDelete: 'liv-del-art',
  },
  toHead: toWmsLiv,
  toLine: toWmsLivArt,
  toEntry: toWmsLivCaut,
  headInList: true,
};

/** Purchase receipts. */
export const ACH_KIND: WmsDocKind<WmsAch, WmsAchArt, WmsAchCaut> = {
  label: 'ach',
  root: WMS_PATH,
  paths: {
    head: 'ach',
    create: 'ach-app',
    clear: 'ach-clear',
    list: 'ach-caut',
    nrCheck: 'ach-nr-ver',
    nrNext: 'ach-nr-next',
    save: 'ach-up',
    validCheck: 'ach-validare-ver',
    validate: 'ach-validare',
    stateCheck: 'ach-ea-ver',
    state: 'ach-ea',
    lines: 'ach-art',
    preview: 'ach-caut-art',
    scan: 'ach-art-app',
    lineSave: 'ach-art-up',
    lineDelete: 'del-doc-in-art',
  },
  toHead: toWmsAch,
  toLine: toWmsAchArt,
  toEntry: toWmsAchCaut,
};

/** Customer orders, picked on the phone; the line save answers the order's new total. */
export const LIV_CC_KIND: WmsDocKind<WmsLivCc, WmsLivCcArt, WmsLivCcCaut> = {
  label: 'liv cc',
  root: WMS_LIV_CC_PATH,
  paths: {
    head: 'liv-cc',
    list: 'liv-cc-caut',
    validCheck: 'liv-cc-validare-ver',
    validate: 'liv-cc-validare',
    stateCheck: 'liv-cc-ea-ver',
    state: 'liv-cc-ea',
    lines: 'liv-cc-art',
    lineSave: 'liv-cc-art-up',
  },
  toHead: toWmsLivCc,
  toLine: toWmsLivCcArt,
  toEntry: toWmsLivCcCaut,
  validateInQuery: true,
};
