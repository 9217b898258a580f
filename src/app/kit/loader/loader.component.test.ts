/*
 * Drives the loader strip through the service it shares with the component. The service is one
 * root instance, so a call on the injected one reaches the component's signal, and detectChanges
 * then redraws it.
 */
import { TestBed } from '@angular/core/testing';
import { LoaderComponent } from './loader.component';
import { LoaderService } from './loader.service';

describe('LoaderComponent', () => {
  it('draws the moving segment only while the service is loading', () => {
    const loader = TestBed.inject(LoaderService);
    const fixture = TestBed.createComponent(LoaderComponent);
    const host = fixture.nativeElement as HTMLElement;
    fixture.detectChanges();
    expect(host.querySelector('.loader-strip')).not.toBeNull();
    expect(host.querySelector('.loader-segment')).toBeNull();

    loader.show();
    fixture.detectChanges();
    expect(host.querySelector('.loader-segment')).not.toBeNull();

    loader.hide();
    fixture.detectChanges();
    expect(host.querySelector('.loader-segment')).toBeNull();
  });

  it('undoes a show() made before a new bar is created', () => {
    const loader = TestBed.inject(LoaderService);
    loader.show();
    // Creating the component does not run ngOnInit; the first detectChanges does, and there the
    // earlier show() is cancelled. For that reason the test above calls show() only after its
    // first detectChanges.
    const fixture = TestBed.createComponent(LoaderComponent);
    fixture.detectChanges();
    expect(loader.isLoading()).toBe(false);
    expect((fixture.nativeElement as HTMLElement).querySelector('.loader-segment')).toBeNull();
  });
});
