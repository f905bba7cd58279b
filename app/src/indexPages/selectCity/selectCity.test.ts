/*
 * Runs the city page inside the whole app, opened over the task tab, and checks what reaches the
 * caller of pickCity. openCities starts the app, opens the page and collects the settled answer in
 * `picked`; the tests then search, tap or go back and compare that array with the current route.
 * `screen` and `picked` are shared between the tests and replaced at each opening, and the app is
 * closed after each test. The last test goes round pickCity to open the page by its route.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { routes } from '../../routes';
import { currentRoute, navigateBack, navigateTo, reLaunch } from '../../runtime/pageStack';
import { closeApp, loadPages, openApp, settle, type Screen } from '../../testing/appHarness';
import { pickCity } from './pickCity';

await loadPages('login', 'task', 'selectCity');

let screen: Screen;
/**
 * An array rather than a single value, so that "not answered yet" ([]), "answered with nothing"
 * ([undefined]) and "answered twice" stay apart.
 */
let picked: (string | undefined)[];

/** Opens the city page over a tab, as the hall does, and notes its answer. */
async function openCities(located?: string): Promise<void> {
  ({ screen } = await openApp(routes.login()));
  reLaunch(routes.task());
  await settle();
  picked = [];
  // Not awaited: the promise settles when a city is picked or the page is left, so waiting here
  // would hang before the test could tap anything.
  void pickCity(located).then((city) => picked.push(city));
  await settle();
}

/**
 * Reads the rows of the search results; the rows of the lettered list stand outside .city-results
 * and are not counted.
 */
const results = () => [...document.querySelectorAll('.city-results .city-row')].map((row) => row.textContent?.trim());
const listShown = () => document.querySelector('.city-group') !== null;

afterEach(async () => {
  vi.restoreAllMocks();
  await closeApp();
});

describe('city selection', () => {
  it('shows the located city from the query, or "获取失败" without one', async () => {
    await openCities('上海市');
    expect(screen.pageText()).toContain('定位城市上海市');
    // The second opening needs a fresh app, so the first is closed within the test.
    await closeApp();
    await openCities();
    expect(screen.pageText()).toContain('定位城市获取失败');
  });

  it('a hot city sends exactly its listed name once and closes the page', async () => {
    await openCities();
    // Compares the whole text, so a button reading "北京市" would not match.
    const button = [...document.querySelectorAll<HTMLButtonElement>('.city-hot-button')].find((entry) => entry.textContent === '北京')!;
    // Two clicks with no settling between them: the second arrives before the page has had time to
    // close, and must not add a second answer.
    button.click();
    button.click();
    await settle();
    expect(picked).toEqual(['北京']);
    expect(currentRoute()).toBe('pages/task/task');
  });

  it.each([
    ['the keyboard (a focus without a tap on the label)', true],
    ['autofill (a text without a focus)', false],
  ])('a search reached by %s moves the label and shows the results', async (_way, focus) => {
    await openCities();
    const field = document.querySelector<HTMLInputElement>('.city-search-input')!;
    if (focus) {
      // focus() raises the focus event without a click, so the label has to react to the focus
      // itself. The list stays until a text is typed.
      field.focus();
      await settle();
      expect(document.querySelector('.city-search-label')).toBeNull();
      expect(listShown()).toBe(true);
    }
    await screen.type('.city-search-input', 'hz');
    expect(document.querySelector('.city-search-label')).toBeNull();
    expect(results()).toContain('杭州市');
    // Typing and then deleting leaves the results open with an empty text, for which searchCities
    // returns the whole table; the lettered list shows again as well.
    await screen.type('.city-search-input', '');
    expect(listShown()).toBe(true);
    expect(results()).toContain('北京市');
  });

  it('searches by lower-case initials as by upper-case ones; deleting the text lists every city and brings the list back', async () => {
    // the index bar is laid out by the page's height, which the test document does not have
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(702);
    await openCities();
    expect(document.querySelector('.city-index')).not.toBeNull();
    await screen.tap('输入城市名称或首字母查询');
    await screen.type('.city-search-input', 'hz');
    const lower = results();
    expect(lower).toContain('杭州市');
    expect(listShown()).toBe(false);
    expect(document.querySelector('.city-index')).toBeNull();
    await screen.type('.city-search-input', 'HZ');
    expect(results()).toEqual(lower);
    await screen.type('.city-search-input', '');
    expect(results().length).toBeGreaterThan(300);
    expect(listShown()).toBe(true);
    expect(document.querySelector('.city-index')).not.toBeNull();
  });

  it('a search without a match says so instead of leaving the page blank', async () => {
    await openCities();
    await screen.tap('输入城市名称或首字母查询');
    await screen.type('.city-search-input', '火星');
    expect(results()).toEqual([]);
    expect(screen.pageText()).toContain('没有找到“火星”，请换个城市名称或首字母');
    await screen.type('.city-search-input', '南');
    expect(results()).toContain('南京市');
    expect(screen.pageText()).not.toContain('没有找到');
  });

  it('a search result is picked like a city of the list', async () => {
    await openCities();
    await screen.tap('输入城市名称或首字母查询');
    await screen.type('.city-search-input', '苏州');
    await screen.tap('苏州市');
    expect(picked).toEqual(['苏州市']);
  });

  it('the clear icon empties the search and puts the label back', async () => {
    await openCities();
    await screen.tap('输入城市名称或首字母查询');
    await screen.type('.city-search-input', 'bj');
    document.querySelector<HTMLElement>('.city-search-clear')!.click();
    await settle();
    // Unlike deleting the text by hand, the icon also ends the search, so no result rows remain
    // beside the list.
    expect(results()).toEqual([]);
    expect(document.querySelector('.city-search-label')).not.toBeNull();
    expect(listShown()).toBe(true);
  });

  it('left by back, it answers nothing', async () => {
    await openCities('上海市');
    navigateBack();
    await settle();
    // One entry holding undefined shows that the promise settled; an empty array would mean the
    // caller is still waiting.
    expect(picked).toEqual([undefined]);
    expect(currentRoute()).toBe('pages/task/task');
  });

  it('opened by its address, with nobody waiting, a pick only closes it', async () => {
    ({ screen } = await openApp(routes.login()));
    reLaunch(routes.task());
    await settle();
    // Goes to the route directly instead of through pickCity, so no promise is open when the pick
    // is made.
    navigateTo(routes.selectCity({ city: '上海市' }));
    await settle();
    await screen.tap('北京');
    expect(currentRoute()).toBe('pages/task/task');
    expect(screen.takesTaps()).toBe(true);
  });
});
