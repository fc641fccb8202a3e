/*
 * Renders the contact, web page and insight screens through one mount helper and checks both what
 * is shown and which calls leave the screen. The navigation prop and the navigation hook give the
 * same mocked object, so a call made through either reaches the same spies. Configuration, store
 * state and alerts outlive a single test, so they are reset before each one. Contact requests are
 * captured instead of sent, which lets a test decide when and how each one ends.
 */
import React from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppConfig, createAppConfig } from '../../app/AppConfig';
import AnalyticsEvents from '../../analytics/AnalyticsEvents';
import { installFakeBackends } from '../../analytics/fakeBackends';
import Helper from '../../helpers/Helper';
import { TicketRequestError } from '../../helpers/AppHelper';
import { givenConfig, givenUser, resetState } from '../../helpers/testState';
import { clearAlerts, openAlerts, pressOldestAlertButton } from '../../platform/alert/fake';
import { store } from '../../store';
import ContactUs from './ContactUs';
import DailyInsightDetails from './DailyInsightDetails';
import DailyInsights from './DailyInsights';
import WebRedirection from './WebRedirection';

/**
 * vi.mock is moved above the imports, so the object its factory refers to is created with
 * vi.hoisted to exist by then.
 */
const nav = vi.hoisted(() => ({ navigate: vi.fn(), goBack: vi.fn(), canGoBack: () => true }));
vi.mock('@react-navigation/native', async (original) => ({
  ...(await original<object>()),
  // The same object is returned on each render, so an effect that depends on navigation does not
  // run again because of a changed identity.
  useNavigation: () => nav,
}));

/**
 * SafeAreaProvider holds back its children until it has measurements. Initial metrics supply them,
 * so the screen is there on the first render.
 */
const metrics = { frame: { x: 0, y: 0, width: 412, height: 892 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
type AnyScreen = React.ComponentType<{ navigation: unknown; route: unknown }>;
/**
 * The cast lets screens with different prop types share this helper, so the compiler does not
 * check that params suit the screen.
 */
function mount(Screen: unknown, params?: object) {
  const Shown = Screen as AnyScreen;
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Provider store={store}>
        <Shown navigation={nav} route={{ key: 'k', name: 'x', params }} />
      </Provider>
    </SafeAreaProvider>,
  );
}
/**
 * One real zero-delay timer inside act lets pending promise callbacks run and React apply their
 * updates. Work that waits for a longer timer is not covered.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

beforeEach(() => {
  // The fresh values are copied into the existing object, because modules that imported AppConfig
  // hold that reference.
  Object.assign(AppConfig, createAppConfig());
  installFakeBackends();
  resetState();
  clearAlerts();
  // These functions live as long as the file, so earlier calls would otherwise spoil counts such
  // as one goBack.
  nav.navigate.mockReset();
  nav.goBack.mockReset();
});
afterEach(() => {
  // Unmounting comes first, so cleanup effects still run against the mocks.
  cleanup();
  vi.restoreAllMocks();
});

describe('contact form', () => {
  type Send = (fields: Record<string, unknown>, ok: (a: object) => void, fail: (e: Error) => void) => void;
  // Each entry is one request: index 0 holds the fields, 1 the success callback and 2 the failure
  // callback.
  let sends: Parameters<Send>[];
  beforeEach(() => {
    sends = [];
    // Neither callback is called here, so a request stays open until a test ends it by hand.
    vi.spyOn(Helper, 'contactUsAPI').mockImplementation((...args: Parameters<Send>) => {
      sends.push(args);
    });
    // This runs after the outer beforeEach, so the reset there does not wipe it. The two subjects
    // differ, so the sent ticket shows which platform's text was chosen.
    givenConfig({
      freshdeskDefaultSubjectAndroid: 'From Android',
      freshdeskDefaultSubjectiOS: 'From iOS',
      freshdeskDefaultStatus: '2',
      freshdeskDefaultPriority: '1',
    });
  });
  const type = (id: string, text: string) => fireEvent.change(screen.getByTestId(id), { target: { value: text } });
  // A field without a message element and one with a blank message read alike here.
  const message = (id: string) => screen.queryByTestId(`${id}-message`)?.textContent ?? '';
  const send = async () => {
    fireEvent.click(screen.getByTestId('contact-send'));
    await settle();
  };

  test('a blank form sets all three messages in one press and sends nothing', async () => {
    mount(ContactUs);
    await send();
    // Comparing the three together shows that validation does not stop at the first blank field.
    expect([message('contact-name'), message('contact-email'), message('contact-description')]).toEqual([
      'Name is required',
      'Email is required',
      'Description is required',
    ]);
    expect(sends).toEqual([]);
  });

  test("a signed-out user's ticket carries no phone; a second press while it is sent does nothing", async () => {
    mount(ContactUs);
    type('contact-name', 'Asha 9 Rao');
    // Only the digit is dropped; the spaces on both sides of it stay, which leaves two in a row.
    expect((screen.getByTestId('contact-name') as HTMLInputElement).value).toBe('Asha  Rao');
    type('contact-email', ' asha@example.com ');
    type('contact-description', 'Where is my sale?');
    await send();
    await send();
    // The first request has not been answered yet, so the second press must add nothing to the
    // list.
    expect(sends).toHaveLength(1);
    // The e-mail loses its outer spaces on the way out, while the double space inside the name is
    // sent as shown.
    expect(sends[0][0]).toEqual({
      name: 'Asha  Rao',
      email: 'asha@example.com',
      phone: '',
      description: 'Where is my sale?',
      subject: 'From Android',
      status: '2',
      priority: '1',
    });
    expect(screen.getByTestId('contact-send').textContent).toBe('SENDING...');
  });

  test('the signed-in user fills name and e-mail; a created ticket shows its id and Ok leaves', async () => {
    givenUser({
      isAuthenticated: true,
      uid: 'u',
      name: 'Asha Rao',
      email: 'asha@example.com',
      phoneNumber: '9000000001',
    });
    mount(ContactUs);
    expect((screen.getByTestId('contact-email') as HTMLInputElement).value).toBe('asha@example.com');
    type('contact-description', 'Help');
    await send();
    expect(sends[0][0]).toMatchObject({ name: 'Asha Rao', phone: '9000000001' });
    await act(async () => sends[0][1]({ id: 4242 }));
    // toMatchObject also compares array length, so this proves that exactly one alert is open.
    expect(openAlerts()).toMatchObject([
      {
        title: 'Success',
        message: 'Your ticket (#4242) has been created successfully on FreshDesk',
        options: { cancelable: false },
      },
    ]);
    pressOldestAlertButton('Ok');
    // The count covers the whole test, so leaving on success and again on Ok would give 2 and
    // fail.
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });

  test("a refused ticket puts the service's field message under Email; after Ok the form can be sent again", async () => {
    givenUser({ isAuthenticated: true, uid: 'u', name: 'Asha Rao', email: 'asha@example.com' });
    mount(ContactUs);
    type('contact-description', 'Help');
    await send();
    const answer = {
      description: 'Validation failed',
      errors: [{ field: 'email', message: 'It should be a valid email address' }],
    };
    // The alert text is built from the answer's description, not from this error's own message,
    // and the entry in errors picks the form field by name.
    await act(async () => sends[0][2](new TicketRequestError('The ticket service answered 400', 400, answer)));
    expect(message('contact-email')).toBe('It should be a valid email address');
    expect(openAlerts()[0]).toMatchObject({
      title: 'Error',
      message: 'We could not process your ticket. Error: Validation failed',
    });
    await act(async () => void pressOldestAlertButton('Ok'));
    // The label shows that the sending state has ended; while it lasts, another press is ignored
    // and the second request below would not appear.
    expect(screen.getByTestId('contact-send').textContent).toBe('SEND');
    expect((screen.getByTestId('contact-description') as HTMLInputElement).value).toBe('Help');
    await send();
    expect(sends).toHaveLength(2);
    expect(nav.goBack).not.toHaveBeenCalled();
  });
});

describe('web page screen', () => {
  // This table is built while tests are collected, before any beforeEach, so the scoring entry
  // comes from the configuration as first loaded.
  test.each([
    ['the scoring entry', AppConfig.webviewUrls.zarvoScoringSystem, 'scoringSystemWebOpened', 'Zarvo Scoring System'],
    ['a page of the universal modal', { title: 'News', url: 'https://zarvo.test/news' }, 'webviewOpened', 'News'],
    ['no address', { title: 'Empty' }, 'webviewOpened', 'Empty'],
  ])('%s sends its event once', async (_name, params, event, title) => {
    // Both events are watched in each row, so the sum below also catches the wrong one being sent
    // beside the right one.
    const spies = {
      scoringSystemWebOpened: vi.spyOn(AnalyticsEvents, 'scoringSystemWebOpened'),
      webviewOpened: vi.spyOn(AnalyticsEvents, 'webviewOpened'),
    };
    mount(WebRedirection, params);
    await settle();
    expect(spies[event as keyof typeof spies]).toHaveBeenCalledTimes(1);
    expect(spies[event as keyof typeof spies]).toHaveBeenCalledWith(expect.objectContaining({ Title: title }));
    expect(Object.values(spies).reduce((n, s) => n + s.mock.calls.length, 0)).toBe(1);
  });

  test.each([
    ['an https page loads in a frame that runs scripts in an origin of its own', 'https://zarvo.test/#/terms', true],
    ['a javascript: address draws an empty view', 'javascript:alert(document.cookie)', false],
    ['a file address draws an empty view', 'file:///etc/hosts', false],
  ])('%s', (_name, url, framed) => {
    mount(WebRedirection, { title: 'Page', url });
    const frame = screen.queryByTestId('web-page-frame');
    expect(frame !== null).toBe(framed);
    if (frame) {
      // The exact value matters: without allow-same-origin the framed page gets an opaque origin,
      // so its scripts cannot reach this app's document or storage.
      expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
      expect(frame.getAttribute('src')).toBe(url);
    }
  });
});

describe('daily insights', () => {
  // Months count from 0, so 11 is December. Now and the rows are built in local time, which keeps
  // the day labels the same in any time zone.
  const NOW = new Date(2026, 11, 26, 15, 0); // a Saturday
  const b64 = (text: string) => btoa(text);
  // The second row is only 17 hours before now yet counts as Yesterday, so labels follow calendar
  // days and not 24-hour spans. The third is four days back and gets its weekday name.
  const rows = [
    { title: 'Newest', body: 'One', created_at: new Date(2026, 11, 26, 9).toISOString() },
    { title: 'Older', body: 'Two', created_at: new Date(2026, 11, 25, 22).toISOString() },
    { title: 'Oldest', body: 'Three', created_at: new Date(2026, 11, 22, 8).toISOString() },
  ];
  beforeEach(() => {
    // Only Date is faked. With setTimeout faked too, settle would wait forever.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  test('the list shows the heading, a day label and title per row, and a row opens its article', async () => {
    const viewed = vi.spyOn(AnalyticsEvents, 'dailyInsightSelectionScreenView');
    mount(DailyInsights, { dailyInsights: rows });
    await settle();
    expect(screen.getByText('DAILY INSIGHTS')).toBeTruthy();
    expect(screen.getAllByTestId('insight-day').map((e) => e.textContent)).toEqual(['Today', 'Yesterday', 'Tuesday']);
    expect(viewed).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('insight-row-1'));
    expect(nav.navigate).toHaveBeenCalledWith('DailyInsightDetails', { data: rows[1] });
  });

  // Each case has its own outer array because test.each spreads a row into arguments; a bare empty
  // array would pass no list at all.
  test.each([[undefined], [[]], ['not a list']])('a list of %j shows the heading over no rows', (list) => {
    mount(DailyInsights, { dailyInsights: list });
    expect(screen.getByText('DAILY INSIGHTS')).toBeTruthy();
    expect(screen.queryAllByTestId(/^insight-row-/)).toHaveLength(0);
  });

  // The script address decodes well and is refused for its scheme, while the last row fails
  // because it is not base64.
  test.each([
    ['a web address', b64('https://zarvo.test/p.svg'), 'https://zarvo.test/p.svg'],
    ['a data picture', b64('data:image/png;base64,AAAA'), 'data:image/png;base64,AAAA'],
    ['"\\x"', '\\x', null],
    ['empty text', '', null],
    ['a script address', b64('javascript:alert(1)'), null],
    ['text that is not base64', '%%%not base64%%%', null],
  ])('a picture stored as %s shows %s', (_name, stored, address) => {
    mount(DailyInsightDetails, { data: { ...rows[2], daily_insight_image: stored } });
    const picture = screen.queryByTestId('insight-picture');
    // A missing picture and a picture without an img both become null here.
    expect(picture?.querySelector('img')?.getAttribute('src') ?? null).toBe(address);
    // The body must show in every row, so a refused picture does not take the article down with
    // it.
    expect(screen.getByTestId('insight-body').textContent).toBe('Three');
  });

  test('an insight shows its day and sends its name and date; the Home article hides the day and sends "NA"', async () => {
    const viewed = vi.spyOn(AnalyticsEvents, 'dailyInsightArticleScreenView');
    const first = mount(DailyInsightDetails, { data: rows[0] });
    await settle();
    expect(screen.getByTestId('insight-day').textContent).toBe('Today');
    expect(viewed).toHaveBeenLastCalledWith(
      expect.objectContaining({ Insight_Name: 'Newest', Insight_Publishing_Date: rows[0].created_at }),
    );
    // The first article is removed before the second is mounted; otherwise its day label would
    // still be found by the check for none.
    first.unmount();
    mount(DailyInsightDetails, { data: { title: 'What is Zarvo?', body: 'Long', hideDate: true } });
    await settle();
    expect(screen.queryByTestId('insight-day')).toBeNull();
    expect(viewed).toHaveBeenLastCalledWith(
      expect.objectContaining({ Insight_Name: 'What is Zarvo?', Insight_Publishing_Date: 'NA' }),
    );
    // Two calls over two mounts, together with the checks after each, show that one view is
    // reported per article.
    expect(viewed).toHaveBeenCalledTimes(2);
  });
});
