/*
 * Holds the state of the contract dialog and saves what is typed in it. deschideMeta copies a row
 * into signals, metaEroare and metaPreview follow the typed text, and salveazaMeta refuses to send
 * while metaEroare has a message. The write goes through ruleaza of ParamManagerStore, and its
 * result is merged into that store's parametri list, so the rows follow the new contract without a
 * reload.
 */
import { Injectable, computed, inject, signal } from '@angular/core';
import { ToastService } from '@kit/toast/toast.service';
import { ClipboardService } from '../clipboard.service';
import { ParamApiService } from '../param-api.service';
import { analizeazaParam } from '../param-contract';
import { PARAM_CONTRACT_EXAMPLES, motivContract } from './param-contract-examples';
import { metaSalvata, sameValue } from './param-manager.logic';
import { ParamManagerStore } from './param-manager.store';
import type { ParamRow } from './param-row';

/** The dialog in which a developer writes a parameter's value contract and explanation. */
@Injectable()
export class ParamContractStore {
  private readonly m = inject(ParamManagerStore);
  private readonly api = inject(ParamApiService);
  private readonly toast = inject(ToastService);
  private readonly clipboard = inject(ClipboardService);

  readonly editeazaMeta = signal(false);
  readonly metaRand = signal<ParamRow | null>(null);
  readonly metaVals = signal('');
  readonly metaComentariu = signal('');
  readonly metaPreviewVal = signal('');
  readonly exemple = PARAM_CONTRACT_EXAMPLES;

  readonly metaEroare = computed(() => motivContract(this.metaVals()));
  readonly metaPreview = computed(() => {
    const row = this.metaRand();
    // Blank text has no error, so a row without a contract still gets a preview.
    if (!row || this.metaEroare() !== null) return null;
    return analizeazaParam(row.param.den_param, this.metaVals());
  });

  deschideMeta(row: ParamRow): void {
    this.metaRand.set(row);
    this.metaVals.set(row.param.vals ?? '');
    this.metaComentariu.set(row.param.comentariu ?? '');
    this.metaPreviewVal.set(row.param.val_param ?? '');
    this.editeazaMeta.set(true);
  }

  inchideMeta(): void {
    this.editeazaMeta.set(false);
    this.metaRand.set(null);
  }

  formateazaMeta(): void {
    const text = this.metaVals().trim();
    // Blank must stop here as well: metaEroare accepts it, but JSON.parse('') would throw.
    if (text === '' || this.metaEroare() !== null) return;
    this.metaVals.set(JSON.stringify(JSON.parse(text), null, 2));
  }

  async copiazaExemplu(vals: string): Promise<void> {
    if (await this.clipboard.scrie(vals)) this.toast.success('Exemplu copiat.');
    else this.toast.warning('Copierea automată nu e disponibilă — selectează textul și copiază-l.');
  }

  salveazaMeta(row: ParamRow): void {
    const refusal = this.metaEroare();
    if (refusal) {
      this.toast.warning(refusal);
      return;
    }
    // Taken before the request, so both callbacks work with what was sent even if the texts change
    // meanwhile.
    const id = row.param.id_param;
    const vals = this.metaVals().trim() || null;
    const comentariu = this.metaComentariu().trim() || null;
    this.m.ruleaza(
      this.api.updateMeta(id, vals, comentariu),
      (answer) => {
        const saved = metaSalvata(answer, { vals, comentariu });
        this.m.parametri.update((list) =>
          list.map((p) => (p.id_param === id ? { ...p, ...saved } : p)),
        );
        this.inchideMeta();
      },
      () => {
        // Looks in the list as read again after an unanswered write; the dialog closes only when
        // both texts are found there.
        const p = this.m.parametri().find((x) => x.id_param === id);
        const there = !!p && sameValue(p.vals, vals) && sameValue(p.comentariu, comentariu);
        if (there) this.inchideMeta();
        return there;
      },
    );
  }
}
