/*
 * Checks how avatars, status labels and icons turn record data into letters, colours, sizes and
 * text. The letter functions are called directly with tables of inputs, while the components are
 * mounted in the app and judged by the DOM they render. Tests that depend on people, cached
 * clients, statuses or dark mode seed the store before mounting. Rendering and navigation finish
 * asynchronously, so tests that tap or change a prop wait for flushPromises before they look.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { defineComponent, h, reactive } from 'vue';
import { store } from '@/core/store';
import { cleanUp, mountInApp, seedStore } from '@/test/uiTestKit';
import Status from '../status/Status.vue';
import PIcon from '../icons/PIcon.vue';
import AssignedUser from './AssignedUser.vue';
import ClientAvatar from './ClientAvatar.vue';
import { clientInitials, personInitials } from './avatarLetters';
import { graphemes } from './initials';
import { accountUser, clientMini, deliverableStatus } from '@/test/records';

// Registered outside the suites, so it runs after the tests of all of them.
afterEach(cleanUp);

describe('clientInitials', () => {
  // The name is checked before the stored initials, so an empty name gives "--" even with "AB"
  // stored. Only the first hyphen becomes a space: "Smith-Jones-Brown Co" turns into "Smith
  // JonesBrown Co", hence SJC. Accented letters are removed, not replaced by plain ones, so "Café
  // Über" is read as "Caf ber" and gives CB. A name left without usable words, such as "!!!" or
  // "As If", gives empty text and not "--".
  it.each([
    ['Bob and Sons Ltd', undefined, 'BSL'],
    ['The Art of War', undefined, 'TAW'],
    ['Smith-Jones-Brown Co', undefined, 'SJC'],
    ['3M Company', undefined, '3C'],
    ['Acme', undefined, 'A'],
    ['Café Über', undefined, 'CB'],
    ['!!!', undefined, ''],
    ['As If', undefined, ''],
    ['  Big   Bad  Wolf  Inc ', undefined, 'BBW'],
    ['Acme', 'ab', 'AB'],
    ['Acme', 'abcd', 'ABCD'],
    // Emoji drop out with the other non-ASCII characters before the words are formed.
    ['Ana 🚀 Lee', undefined, 'AL'],
    ['', 'AB', '--'],
    [undefined, undefined, '--'],
  ])('%j with initials %j → %j', (name, initials, expected) => {
    expect(clientInitials({ name, initials })).toBe(expected);
  });

  it('gives "--" without a client', () => {
    expect(clientInitials(null)).toBe('--');
  });
});

describe('personInitials', () => {
  // An emoji family or an "e" followed by a combining accent counts as one character and stays
  // whole when put in capitals. Unlike client initials, these keep emoji and accents, and a person
  // without names gives empty text instead of "--".
  it.each([
    ['Ana', 'Lee', 'AL'],
    ['🚀Ana', 'Lee', '🚀L'],
    ['Émile', 'Zola', 'ÉZ'],
    ['e\u0301mile', 'zola', 'E\u0301Z'],
    ['👩‍👩‍👧 Family', '', '👩‍👩‍👧'],
    ['', 'Lee', 'L'],
    [null, undefined, ''],
  ])('%j %j → %j', (firstName, lastName, expected) => {
    expect(personInitials({ firstName, lastName })).toBe(expected);
  });
});

describe('graphemes', () => {
  it('splits by what a reader counts as one character', () => {
    // Needs a runtime with Intl.Segmenter: the code-point fallback would split the woman at the
    // laptop into three parts and the flag into two.
    expect(graphemes('A🚀👩‍💻🇨🇦é')).toEqual(['A', '🚀', '👩‍💻', '🇨🇦', 'é']);
  });
});

describe('ClientAvatar', () => {
  function avatar(wrapperHtml: Element) {
    const box = wrapperHtml.querySelector<HTMLElement>('.client-avatar')!;
    const text = box.querySelector<HTMLElement>('.client-avatar__initials');
    // The colours are read from the inline style, so colours set by a style sheet would not show
    // up here.
    return { box, text, background: box.style.backgroundColor, ink: text?.style.color };
  }

  // A client's own colour becomes the background, with black ink on #FEBB37 and white on #7950F2.
  // Without a colour the theme decides: #282927 in dark mode, #E9E8E0 otherwise, which is also
  // what a missing client gets.
  it.each([
    [{ id: 'c1', name: 'Acme', color: '#FEBB37' }, false, '#FEBB37', 'black'],
    [{ id: 'c1', name: 'Acme', color: '#7950F2' }, false, '#7950F2', 'white'],
    [{ id: 'c1', name: 'Acme' }, true, '#282927', 'white'],
    [{ id: 'c1', name: 'Acme' }, false, '#E9E8E0', 'black'],
    [null, false, '#E9E8E0', 'black'],
  ])('%j in dark mode %s: %s background, %s initials', async (client, dark, background, ink) => {
    seedStore({ dark });
    const { wrapper } = await mountInApp(ClientAvatar, { client });
    const shown = avatar(wrapper.element);
    // Compares the hex text as it was set. A browser would report such a colour as rgb(...), so
    // this relies on a test DOM that hands the text back unchanged.
    expect(shown.background).toBe(background);
    expect(shown.ink).toBe(ink);
    expect(shown.text?.textContent).toBe(client ? 'A' : '--');
  });

  // Where size flags conflict, the larger one wins: large with small gives 48px, small with xSmall
  // gives 24px. Without a flag the side is 32px.
  it.each([
    [{ large: true, small: true }, '48px'],
    [{ small: true, xSmall: true }, '24px'],
    [{ xSmall: true }, '20px'],
    [{}, '32px'],
  ])('with %j is %s square', async (flags, size) => {
    const { wrapper } = await mountInApp(ClientAvatar, { client: { id: 'c', name: 'C' }, ...flags });
    expect(avatar(wrapper.element).box.style.width).toBe(size);
  });

  it("shows the logo from the client cache only, never the record's own", async () => {
    seedStore({ clients: [clientMini({ id: 'c1', name: 'Acme', logo: 'https://cdn.test/acme.png' })] });
    const cached = await mountInApp(ClientAvatar, { client: { id: 'c1', name: 'Acme' } });
    expect(cached.wrapper.find('img').attributes('src')).toBe('https://cdn.test/acme.png');
    // The cache holds c1 but not c9, so the logo on this record is ignored and the first letter of
    // its name is shown.
    const uncached = await mountInApp(ClientAvatar, {
      client: { id: 'c9', name: 'Zed', logo: 'https://cdn.test/z.png' },
    });
    expect(uncached.wrapper.find('img').exists()).toBe(false);
    expect(uncached.wrapper.text()).toBe('Z');
  });

  it("opens the client's page on a tap only when asked to, and then keeps the tap to itself", async () => {
    // Both mounts below write to this one array, so their order matters: it must still be empty
    // after the linked avatar and hold one entry after the plain one.
    const taps: string[] = [];
    // A tap that bubbles out of the avatar reaches the row's handler, which is how the test sees
    // whether the avatar stopped it.
    const Row = defineComponent({
      props: { disableClick: Boolean },
      setup: (props) => () =>
        h('div', { class: 'row', onClick: () => taps.push('row') }, [
          h(ClientAvatar, {
            client: clientMini({ id: 'a/b', name: 'Acme' }),
            disableClick: props.disableClick,
          }),
        ]),
    });
    const linked = await mountInApp(Row, { disableClick: false });
    await linked.wrapper.find('.client-avatar').trigger('click');
    await flushPromises();
    // The slash in the id "a/b" is encoded, so it stays within one path segment and cannot change
    // which route matches.
    expect(linked.router.currentRoute.value.fullPath).toBe('/clients/a%2Fb');
    expect(taps).toEqual([]);

    const plain = await mountInApp(Row, { disableClick: true });
    await plain.wrapper.find('.client-avatar').trigger('click');
    await flushPromises();
    // Holds only if this mount starts from its own route and not from the client page reached
    // above.
    expect(plain.router.currentRoute.value.fullPath).toBe('/');
    expect(taps).toEqual(['row']);
  });
});

describe('AssignedUser', () => {
  // Workspace users have positive ids here and the contact a negative one, so the sign of
  // assignedTo differs between the two kinds of people.
  const seed = () =>
    seedStore({
      users: [
        accountUser({
          userId: 7,
          firstName: 'olivia',
          lastName: 'Owner',
          email: 'o@p.test',
          userType: 'OWNER',
        }),
        accountUser({
          userId: 8,
          firstName: 'Pia',
          lastName: 'Pictured',
          email: 'p@p.test',
          userType: 'FULL_USER',
          profilePicture: 'https://cdn.test/pia.jpg',
        }),
      ],
      contacts: [{ clientPortalUserId: -3, firstName: 'Carla', lastName: null }],
    });

  // Carla's last name is null, which leaves one initial and a trailing space after her first name.
  // The name is compared through textContent because text() would trim that space.
  it.each([
    [7, 'OO', 'olivia Owner'],
    [-3, 'C', 'Carla '],
  ])('shows %i as initials %j and the name %j', async (assignedTo, initials, name) => {
    seed();
    const { wrapper } = await mountInApp(AssignedUser, { assignedTo });
    expect(wrapper.find('.text-avatar').text()).toBe(initials);
    expect(wrapper.find('.assigned-user__name').element.textContent).toBe(name);
  });

  it("shows a workspace user's picture, and no name when asked", async () => {
    seed();
    const { wrapper } = await mountInApp(AssignedUser, { assignedTo: 8, showName: false });
    expect(wrapper.find('img').attributes('src')).toBe('https://cdn.test/pia.jpg');
    expect(wrapper.find('.assigned-user__name').exists()).toBe(false);
  });

  // Id 0 and ids that match no seeded person, 99 and -99, are treated alike: no person is shown,
  // and placeHolder alone decides whether the placeholder appears.
  it.each([
    [0, true, true],
    [0, false, false],
    [99, true, true],
    [-99, false, false],
  ])(
    'for nobody (%i) keeps the placeholder when placeHolder is %s',
    async (assignedTo, placeHolder, shown) => {
      seed();
      const { wrapper } = await mountInApp(AssignedUser, { assignedTo, placeHolder });
      expect(wrapper.find('.assigned-user').exists()).toBe(false);
      expect(wrapper.find('.assigned-user__placeholder').exists()).toBe(shown);
    },
  );
});

describe('Status', () => {
  const statuses = [
    deliverableStatus({ id: 's1', label: 'In <progress> & review', hexColor: '#7950F2' }),
    deliverableStatus({ id: 's2', label: 'Done', hexColor: '#51CF66' }),
  ];

  it.each([
    ['s1', 'In <progress> & review', '#7950F2'],
    ['nope', 'Unknown', '#bfbfbf'],
    [undefined, 'Unknown', '#bfbfbf'],
  ])('%s shows %j on %s, as plain text', async (statusId, label, color) => {
    seedStore({ statuses });
    const { wrapper } = await mountInApp(Status, { statusId });
    const pill = wrapper.find<HTMLElement>('.status-label');
    expect(pill.element.textContent).toBe(label);
    // If the label were inserted as HTML, "<progress>" would become a child element, so having no
    // children shows that it was escaped.
    expect(pill.element.children).toHaveLength(0);
    expect(pill.element.style.backgroundColor).toBe(color);
  });

  it('shows a dot of the given size, and follows a change of the id', async () => {
    seedStore({ statuses });
    const props = reactive({ statusId: 's1', dotFormat: true, dotSize: 8 });
    // The render function reads the reactive props, so assigning to them later renders Status
    // again with the new id.
    const { wrapper } = await mountInApp(defineComponent({ setup: () => () => h(Status, props) }));
    // A function, so that the element is looked up afresh after the update. The radius is half the
    // dot size, 4px for 8px, which makes it round.
    const dot = () => wrapper.find<HTMLElement>('.status-dot').element;
    expect([dot().style.width, dot().style.height, dot().style.borderRadius]).toEqual(['8px', '8px', '4px']);
    expect(wrapper.find('.status-dot').text()).toBe('');
    props.statusId = 's2';
    await flushPromises();
    expect(dot().style.backgroundColor).toBe('#51CF66');
  });

  it('shows a replaced status list only at the next change of the id', async () => {
    seedStore({ statuses });
    const props = reactive({ statusId: 's2' });
    const { wrapper } = await mountInApp(defineComponent({ setup: () => () => h(Status, props) }));
    store.state.deliverableStatusList = {
      statusList: [deliverableStatus({ id: 's2', label: 'Finished', hexColor: '#000000' })],
    };
    // Gives a render the chance to happen, so that "Done" below means the old label was kept and
    // not that an update was still pending.
    await flushPromises();
    expect(wrapper.text()).toBe('Done');
    // Assigning "s2" again would change nothing, so the id goes to "s1" and back, with a flush
    // between so that both changes are seen.
    props.statusId = 's1';
    await flushPromises();
    props.statusId = 's2';
    await flushPromises();
    expect(wrapper.text()).toBe('Finished');
  });
});

describe('PIcon', () => {
  it('refers to the symbol of the sheet and builds its style from the properties', async () => {
    const { wrapper } = await mountInApp(PIcon, {
      name: 'check',
      size: 12,
      color: 'primary',
      twoColor: true,
      disableClick: true,
      id: 'tick',
    });
    const svg = wrapper.find<SVGElement>('svg').element;
    expect(wrapper.find('use').attributes('href')).toBe('/assets/icon/symbol-defs.svg#check');
    expect(wrapper.find('use').attributes('id')).toBe('tick');
    expect(svg.style.width).toBe('12px');
    expect(svg.style.pointerEvents).toBe('none');
    // A colour name is turned into a reference to the Ionic theme variable of that name, and a
    // bare number for the size into pixels.
    expect(svg.style.color).toBe('var(--ion-color-primary)');
    // Custom properties have no member of their own on a style object, so this one must be read by
    // name.
    expect(svg.style.getPropertyValue('--p-icon-second-opacity')).toBe('1');
  });
});
