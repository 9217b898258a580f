/*
 * Checks that two entry points, the panel from createStationPanel and the DISPOZITIVE_SETARI
 * token, both end in deschide of DispozitiveSetariService. That service is replaced by a counter,
 * so no gate or screen is mounted.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DISPOZITIVE_SETARI } from '../dispozitive-setari';
import { DispozitiveStareService } from '../dispozitive-stare.service';
import { EcrActionsService } from '../ecr-actions.service';
import { createStationPanel } from '../station-panel';
import { DispozitiveSetariService } from './dispozitive-setari.service';

describe('the ways into the station settings', () => {
  let opened: number;

  beforeEach(() => {
    opened = 0;
    TestBed.configureTestingModule({
      providers: [
        { provide: DispozitiveSetariService, useValue: { deschide: async () => void opened++ } },
        { provide: DispozitiveStareService, useValue: { incarca: async () => undefined } },
        { provide: EcrActionsService, useValue: { casaFunctii: () => null } },
      ],
    });
  });

  it('the user panel\'s "Configurări" and the device bar\'s button both open the settings flow', () => {
    const panel = createStationPanel(TestBed.inject(Injector));
    // The stub raises `opened` in the synchronous part of deschide, so 1 + 1 = 2 can be read
    // without awaiting either call.
    panel.deschideConfigurari!();
    void TestBed.inject(DISPOZITIVE_SETARI)!.deschide();
    expect(opened).toBe(2);
  });
});
