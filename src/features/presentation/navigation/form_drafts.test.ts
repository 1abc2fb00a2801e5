/*
 * Exercises the draft store without React: calling `show` stands for a form appearing, and calling
 * the function it returns stands for the form leaving. The tests follow which values survive a
 * leaving, inside and outside a redraw, and who hears of a change.
 */
import { FormDrafts } from './form_drafts';

describe('FormDrafts', () => {
  it('drops a value when its form leaves, and takes no late answer for it', () => {
    const drafts = new FormDrafts();
    const leave = drafts.show('page/form');
    drafts.keep('page/form', 'Ерлан');
    expect(drafts.read('page/form')).toBe('Ерлан');
    leave();
    expect(drafts.has('page/form')).toBe(false);
    drafts.keep('page/form', 'late');
    expect(drafts.has('page/form')).toBe(false);
  });

  it('keeps a value through a redraw for the form that comes back, and late answers meanwhile', () => {
    const drafts = new FormDrafts();
    const leaveOld = drafts.show('page/form');
    drafts.keep('page/form', 'Ерлан');
    drafts.beginRedraw();
    // Leaving between the two redraw calls makes the key awaited, so its value stays and the
    // `keep` below is still accepted.
    leaveOld();
    drafts.endRedraw();
    // The new page shows a little later; an upload's answer may land in between.
    drafts.keep('page/form', 'Ерлан Н.');
    const leaveNew = drafts.show('page/form');
    expect(drafts.read('page/form')).toBe('Ерлан Н.');
    leaveNew();
    expect(drafts.has('page/form')).toBe(false);
  });

  it('drops at the next redraw what no page took back', () => {
    const drafts = new FormDrafts();
    const leave = drafts.show('gone/form');
    drafts.keep('gone/form', 'x');
    const stays = drafts.show('stays/form');
    drafts.keep('stays/form', 'y');
    drafts.beginRedraw();
    leave();
    drafts.endRedraw();
    // The value of 'gone/form' goes here, as its key is still awaited; 'stays/form' was shown
    // throughout, so it is not touched.
    drafts.beginRedraw();
    drafts.endRedraw();
    expect(drafts.has('gone/form')).toBe(false);
    expect(drafts.read('stays/form')).toBe('y');
    stays();
  });

  it('tells only the listeners of the changed form', () => {
    const drafts = new FormDrafts();
    // Both forms must be shown first: `keep` ignores an unknown key and would tell no listener.
    drafts.show('a');
    drafts.show('b');
    const heard: string[] = [];
    const stop = drafts.subscribe('a', () => heard.push('a'));
    drafts.subscribe('b', () => heard.push('b'));
    drafts.keep('a', 1);
    stop();
    drafts.keep('a', 2);
    expect(heard).toEqual(['a']);
  });
});
