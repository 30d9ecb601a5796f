/*
 * Checks which entries the set-as list offers and what the app-bar action does, for several mixes
 * of player flags and platform ability. The table feeds the same inputs to the entry builder and
 * to the action, so the label, the list and the effect of a tap are checked against each other. A
 * second test pins the wording of the save entry.
 */
import { describe, expect, it } from 'vitest';
import { setAsAction, setAsEntries, SetAsPopup, type SetAsChoice } from './SetAsAction';

const flags = (setAsNotification: boolean, setAsAlarm: boolean) => ({ setAsNotification, setAsAlarm });

describe('the set-as action', () => {
  it.each([
    { flags: flags(false, false), can: true, action: 'Set as ringtone', entries: ['ringtone'] },
    { flags: flags(true, false), can: true, action: 'Set as...', entries: ['ringtone', 'notification'] },
    { flags: flags(false, true), can: true, action: 'Set as...', entries: ['ringtone', 'alarm'] },
    {
      flags: flags(true, true),
      can: true,
      action: 'Set as...',
      entries: ['ringtone', 'notification', 'alarm'],
    },
    // Where system sounds cannot be set, the list offers saving alone, whatever the player allows.
    { flags: flags(false, false), can: false, action: 'Set as...', entries: ['save'] },
    { flags: flags(true, true), can: false, action: 'Set as...', entries: ['save'] },
  ])('$flags, can set system sounds: $can → "$action" with $entries', ({ flags, can, action, entries }) => {
    // Order counts as well as content: with both flags on, the list has to read ringtone,
    // notification, alarm.
    expect(setAsEntries(flags, can).map((entry) => entry.choice)).toEqual(entries);
    const chosen: SetAsChoice[] = [];
    const popup = new SetAsPopup();
    const pageAction = setAsAction(flags, can, popup, (choice) => chosen.push(choice));
    expect(pageAction.label).toBe(action);
    const anchor = document.createElement('button');
    pageAction.run(anchor);
    // The single ringtone action sets at once; the others open the list at the button.
    const setsAtOnce = action === 'Set as ringtone';
    expect(chosen).toEqual(setsAtOnce ? ['ringtone'] : []);
    // Exactly one effect may follow a run: a direct choice leaves the popup at null, while an
    // opened list holds the very element passed to run, with nothing chosen yet.
    expect(popup.state).toBe(setsAtOnce ? null : anchor);
  });

  it('says in the list, before the tap, why saving is offered instead', () => {
    const [save] = setAsEntries(flags(true, true), false);
    expect(save).toMatchObject({
      label: 'Save the track',
      hint: "A browser cannot set phone sounds: pick the saved file in your phone's sound settings.",
    });
  });
});
