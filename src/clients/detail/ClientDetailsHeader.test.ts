/*
 * Mounts the header of the client pages in a test app and checks what it derives from its
 * surroundings: the fallback of its back button for a given route and client id, and whether an
 * avatar shows for the clients held in the store. Both tests change those surroundings after
 * mounting, so the header has to react and not just render once. The store is shared between
 * tests, so the avatar test empties the client list before and after its work.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { store } from '@/core/store';
import { clientMini } from '@/test/records';
import { cleanUp, mountInApp } from '@/test/uiTestKit';
import ClientDetailsHeader from './ClientDetailsHeader.vue';

afterEach(cleanUp);

describe('ClientDetailsHeader', () => {
  // From the client page the way back is the list, from a tab page it is the client, and without a
  // client it is home. The id 'a/b' has to be encoded again in the fallback, or its slash would
  // split the path.
  it.each([
    ['the client page', '/clients/7', 'clientDetail', '7', '/clients'],
    ['a tab page of a client', '/clients/7/notes', 'clientNotes', '7', '/clients/7'],
    ['a page without a client', '/elsewhere', 'other', undefined, '/home'],
    ['an id with a slash', '/clients/a%2Fb/files', 'clientFiles', 'a/b', '/clients/a%2Fb'],
  ])('goes back from %s to its fallback', async (_case, path, name, clientId, fallback) => {
    const mounted = await mountInApp(ClientDetailsHeader, { title: 'Notes', clientId });
    // The header is mounted before this route exists; the push and the tick after it let the new
    // route reach the button's attribute.
    mounted.router.addRoute({ path, name, component: { render: () => null } });
    await mounted.router.push(path);
    await mounted.wrapper.vm.$nextTick();
    const back = mounted.wrapper.find('[data-test="client-header-back"]');
    expect(back.attributes('default-href')).toBe(fallback);
  });

  it('shows the avatar only for a cached client, and follows the cache', async () => {
    store.state.clients = [];
    const mounted = await mountInApp(ClientDetailsHeader, { title: 'Files', clientId: '9', showAdd: true });
    // An id that is not in the store's list gives no avatar, although the title and the add button
    // do not depend on it.
    expect(mounted.wrapper.find('[data-test="client-header-avatar"]').exists()).toBe(false);
    store.state.clients = [clientMini({ id: '9', name: 'Nine' })];
    await mounted.wrapper.vm.$nextTick();
    expect(mounted.wrapper.find('[data-test="client-header-avatar"]').exists()).toBe(true);
    await mounted.wrapper.find('[data-test="client-header-add"]').trigger('click');
    expect(mounted.component().emitted('add')).toHaveLength(1);
    store.state.clients = [];
  });
});
