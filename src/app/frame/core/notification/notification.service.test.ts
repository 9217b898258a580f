/*
 * Checks the notification list and its remembered actions through the real service, with only the
 * blocking alert replaced by a recorder. Each test gets a new service, so the numbering of entries
 * starts again at 1 and no action is left over from another test. The tests read the list and the
 * values computed from it after each change, and trigger the actions directly, as no panel is
 * involved.
 */
import { TestBed } from '@angular/core/testing';
import { BlockingAlertService } from './blocking-alert.service';
import { NotificationService } from './notification.service';

describe('NotificationService', () => {
  let service: NotificationService;
  let alerts: string[];

  // The array is replaced before the service is created; the fake alert pushes to whichever array
  // the variable holds at the time of the call.
  beforeEach(() => {
    alerts = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: BlockingAlertService, useValue: { alert: (t: string) => alerts.push(t) } },
      ],
    });
    service = TestBed.inject(NotificationService);
  });

  it('numbers entries, gives default icons and keeps the unread count', () => {
    service.addNotification('success', 'A', 'a');
    service.addNotification('danger', 'B', 'b', undefined, 'mai mult');
    service.addNotification('warning', 'C', 'c', 'bolt');
    // Plain entries are appended, so the order of destructuring is the order of adding.
    const [a, b, c] = service.notifications();
    expect([a.id, b.id, c.id]).toEqual([1, 2, 3]);
    expect([a.icon, b.icon, c.icon]).toEqual(['check_circle', 'error', 'bolt']);
    expect(b.details).toBe('mai mult');
    expect(service.unreadCount()).toBe(3);

    // Number 2 is the entry titled B. Of three unread entries two remain, and marking all then
    // brings the count to 0.
    service.markAsRead(2);
    expect(service.unreadCount()).toBe(2);
    service.markAllAsRead();
    expect(service.unreadCount()).toBe(0);
    expect(service.hasUnread()).toBe(false);
  });

  it('lists newest first whatever the insertion order', () => {
    // The clock is faked because entries take their timestamp from the current time; two real
    // calls could fall in the same millisecond and leave the order to insertion.
    vi.useFakeTimers();
    try {
      vi.setSystemTime(new Date('2026-03-01T10:00:00Z'));
      service.addNotification('info', 'vechi', '');
      vi.setSystemTime(new Date('2026-03-01T11:00:00Z'));
      service.addNotification('info', 'nou', '');
      expect(service.sortedNotifications().map((n) => n.title)).toEqual(['nou', 'vechi']);
      // The sorted view is a copy, so the underlying list must still be in insertion order.
      expect(service.notifications().map((n) => n.title)).toEqual(['vechi', 'nou']);
    } finally {
      // Sits in a finally block so that a failed expectation doesn't leave the fake clock running
      // for later tests.
      vi.useRealTimers();
    }
  });

  it('keeps at most one update entry across the three kinds', () => {
    const install = vi.fn();
    service.addNotification('info', 'altceva', '');
    service.addUpdateNotification('1.0.31', 'detalii');
    service.addElectronUpdateNotification('2.0.0', install);
    let updates = service.notifications().filter((n) => service.isUpdateNotification(n));
    // Two update entries were added, but the second removed the first. The plain entry isn't
    // counted because neither its title nor its action type marks an update.
    expect(updates).toHaveLength(1);
    expect(updates[0]).toMatchObject({
      type: 'warning',
      icon: 'system_update_alt',
      actionType: 'electron-update',
      description:
        'Versiunea 2.0.0 este disponibilă. Aplicația va fi repornită pentru a instala actualizarea.',
    });

    // The web kind carries no action type and is recognised by its title alone, so this step
    // covers replacement in the other direction too.
    service.addUpdateNotification('1.0.32');
    updates = service.notifications().filter((n) => service.isUpdateNotification(n));
    expect(updates).toHaveLength(1);
    expect(updates[0]).toMatchObject({
      title: 'Actualizare disponibilă',
      description: 'O nouă versiune a aplicației este disponibilă pentru instalare - 1.0.32.',
      details: '',
    });
    // Update entries go to the front, plain ones to the end.
    expect(service.notifications()[0]).toBe(updates[0]);
  });

  it('runs the remembered actions of update and passkey entries', () => {
    const apply = vi.fn();
    const install = vi.fn();
    const accept = vi.fn();
    const decline = vi.fn();
    service.triggerUpdateAction(); // nothing remembered yet: nothing happens
    service.addNativeUpdateNotification('1.0.31', apply);
    service.triggerUpdateAction();
    // Removes the phone application's entry from the list, but the apply action remembered with it
    // stays; the two update kinds keep their actions in separate fields.
    service.addElectronUpdateNotification('2.0.0', install);
    service.triggerElectronUpdate();
    service.addPasskeyNotification('amprentă', accept, decline);
    service.triggerPasskeyAction();
    service.dismissPasskeyAction();
    // Each action ran exactly once, so no trigger reached another entry's action. Declining runs
    // only its callback and removes nothing.
    expect([apply, install, accept, decline].map((f) => f.mock.calls.length)).toEqual([1, 1, 1, 1]);

    service.removePasskeyNotification();
    // Removing the entry also forgets both callbacks, so this trigger does nothing and the accept
    // count stays at 1.
    service.triggerPasskeyAction();
    expect(accept).toHaveBeenCalledTimes(1);
    expect(service.notifications().some((n) => service.isPasskeyNotification(n))).toBe(false);
  });

  // Errors stay in the list by default while successes are only alerted; the alert text is the
  // same shape for both, title and message parted by an empty line.
  it.each([
    ['showError', true, 'danger'],
    ['showSuccess', false, 'success'],
  ] as const)('%s alerts and adds an entry only by default=%s', (method, adds, type) => {
    service[method]('Titlu', 'Mesaj');
    expect(alerts).toEqual(['Titlu\n\nMesaj']);
    expect(service.notifications().map((n) => n.type)).toEqual(adds ? [type] : []);
  });
});
