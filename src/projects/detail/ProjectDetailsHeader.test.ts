// The project header: its title block only with a project, and one action at most.
import { afterEach, describe, expect, it } from 'vitest';
import type { Project } from '@/core/records/projects';
import { cleanUp, mountInApp } from '@/test/uiTestKit';
import ProjectDetailsHeader from './ProjectDetailsHeader.vue';

// The find helper searches the whole document, so a header left over from one case would be
// matched in the next.
afterEach(() => cleanUp());

/**
 * Holds just the fields these cases set, with the double cast standing in for the rest of Project.
 */
const project = { id: 'p1', name: 'A rather long project name', clientMini: null } as unknown as Project;
const find = (test: string) => document.querySelector(`[data-test="${test}"]`);

describe('ProjectDetailsHeader', () => {
  it.each([
    [{ showAdd: true, showSave: true }, ['project-header-add']],
    [{ showSave: true }, ['project-header-save']],
    [{}, []],
  ])('with %j shows the actions %j', async (flags, actions) => {
    await mountInApp(ProjectDetailsHeader, { project, ...flags });
    // Filtering a fixed list keeps its order, so the comparison depends on which buttons exist and
    // not on their place. With both flags set the expected result is the add button alone.
    const shown = ['project-header-add', 'project-header-save'].filter((test) => find(test));
    expect(shown).toEqual(actions);
  });

  it('shows the name alone, or small above the sub-heading, and no title block without a project', async () => {
    const first = await mountInApp(ProjectDetailsHeader, { project });
    expect(find('project-header-name')!.tagName).toBe('H1');
    expect(find('project-header-sub')).toBeNull();
    // Unmounting comes before the next mount because find returns the first match, which would
    // still be the H1 of this header.
    first.wrapper.unmount();
    const second = await mountInApp(ProjectDetailsHeader, { project, subHeading: 'Tasks' });
    expect(find('project-header-name')!.tagName).toBe('DIV');
    expect(find('project-header-sub')!.textContent).toBe('Tasks');
    second.wrapper.unmount();
    await mountInApp(ProjectDetailsHeader, { showAdd: true });
    expect(find('project-header-title')).toBeNull();
    expect(find('project-header-add')).not.toBeNull();
  });
});
