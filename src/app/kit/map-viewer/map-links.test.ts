/*
 * Checks the features string that window.open receives for both targets, and the platform test in
 * a plain browser. The spy stands in for window.open, so no window really opens.
 */
import { TestBed } from '@angular/core/testing';
import { MapLinks } from './map-links';

describe('MapLinks', () => {
  it.each(['_blank', '_system'] as const)(
    'opens %s addresses without a handle on this page or a referrer',
    (target) => {
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      TestBed.inject(MapLinks).open('https://n.example/ul?q=x', target);
      expect(open).toHaveBeenCalledWith('https://n.example/ul?q=x', target, 'noopener,noreferrer');
      open.mockRestore();
    },
  );

  it('counts a browser as no phone application', () => {
    expect(TestBed.inject(MapLinks).isPhoneApp()).toBe(false);
  });
});
