import { expect, test, type Page, type Request } from '@playwright/test';

import {
  DEMO_PERSON,
  SEED_HASHTAGS,
  SEED_PEOPLE,
  SEED_POSTS,
  hashtagsOf,
} from '../server/seed/posts';
import { openSignedIn, touchDrag } from './support/app';

const BRAND_RED = 'rgb(168, 38, 38)';
const SHOTS = 'test-results/screens';

const PEOPLE = [DEMO_PERSON, ...SEED_PEOPLE].map((p) => ({
  name: `${p.firstName} ${p.lastName}`,
  username: p.userName,
}));
const postsWith = (tag: string) =>
  SEED_POSTS.filter((p) => hashtagsOf(p.text).includes(tag)).length;

function searchRequests(page: Page, kind: 'people' | 'hashtags'): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === `/mobile_api/search_${kind}`) seen.push(r);
  });
  return seen;
}

const queryOf = (r: Request) => new URL(r.url()).searchParams.get('query');

async function openSearch(page: Page): Promise<void> {
  await openSignedIn(page);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.getByTestId('tab-1').tap();
  await expect(page.getByTestId('search-hub')).toBeVisible();
}

async function hashtagTitles(page: Page): Promise<string[]> {
  const rows = page.getByTestId('hashtags-list').locator('[data-testid^="hashtag-row-"]');
  return rows.evaluateAll((els) => els.map((el) => el.textContent ?? ''));
}

const peopleTab = (page: Page) => page.getByRole('tab', { name: 'افراد' });
const hashtagsTab = (page: Page) => page.getByRole('tab', { name: 'هشتگ ها' });

test.describe('search', () => {
  test('the search tab shows the people and the hashtags of the empty query; swipe and tap switch', async ({
    page,
  }) => {
    const people = searchRequests(page, 'people');
    const hashtags = searchRequests(page, 'hashtags');
    await openSearch(page);

    // Both first searches go out on the first opening, before either page is looked at.
    await expect.poll(() => people.length).toBe(1);
    await expect.poll(() => hashtags.length).toBe(1);
    expect([...people, ...hashtags].map(queryOf)).toEqual(['', '']);
    expect(new URL(people[0].url()).search).toBe('?query=&offset=0&page_size=20');

    await expect(peopleTab(page)).toHaveAttribute('aria-selected', 'true');
    const tabs = [await peopleTab(page).boundingBox(), await hashtagsTab(page).boundingBox()];
    expect(tabs[0]!.x).toBeLessThan(tabs[1]!.x);
    for (const [i, person] of PEOPLE.slice(0, 3).entries()) {
      await expect(page.getByTestId(`person-name-${i}`)).toHaveText(person.name);
      await expect(page.getByTestId(`person-username-${i}`)).toHaveText(person.username);
    }
    // Right to left: the avatar stands at the right of its row, the name to its left.
    const avatar = await page.getByTestId('person-avatar-0').boundingBox();
    const name = await page.getByTestId('person-name-0').boundingBox();
    expect(avatar!.x).toBeGreaterThan(name!.x + name!.width - 1);
    await page.screenshot({ path: `${SHOTS}/search-people.png` });

    // A finger pulling leftwards brings in the hashtags page, which stands to the right.
    await touchDrag(page, { x: 330, y: 500 }, { x: 60, y: 500 });
    await expect(hashtagsTab(page)).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('hashtags-list')).toBeInViewport();
    const titles = await hashtagTitles(page);
    expect(titles.length).toBe(SEED_HASHTAGS.length);
    expect(titles).toContain(`#تهران${postsWith('تهران')} آگهی`);
    await page.screenshot({ path: `${SHOTS}/search-hashtags.png` });

    // The mouse swipes the same way in a desktop browser.
    await page.mouse.move(60, 500);
    await page.mouse.down();
    await page.mouse.move(330, 500, { steps: 12 });
    await page.mouse.up();
    await expect(peopleTab(page)).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('people-list')).toBeInViewport();
    // The drag ended over the hashtag row it began on: that is no tap on the row.
    await expect(page.getByTestId('profile-user-screen')).toHaveCount(0);

    await hashtagsTab(page).tap();
    await expect(hashtagsTab(page)).toHaveAttribute('aria-selected', 'true');
    await peopleTab(page).click();
    await expect(peopleTab(page)).toHaveAttribute('aria-selected', 'true');
    // Switching pages sends nothing more.
    expect(people.length + hashtags.length).toBe(2);

    // A plain mouse click on a row is still a tap.
    await hashtagsTab(page).click();
    await page.getByTestId('hashtag-row-0').click();
    await expect(page.getByTestId('profile-user-screen')).toBeVisible();
  });

  test('typing a Persian hashtag narrows the list at every letter', async ({ page }) => {
    const hashtags = searchRequests(page, 'hashtags');
    await openSearch(page);
    await hashtagsTab(page).tap();
    await expect(page.getByTestId('hashtags-list')).toBeVisible();

    const field = page.getByTestId('hashtags-field');
    await expect(field).toHaveAttribute('placeholder', 'جستجوی هشتگ');
    await field.pressSequentially('تهر');
    await expect.poll(() => hashtags.map(queryOf)).toEqual(['', 'ت', 'ته', 'تهر']);
    await expect.poll(() => hashtagTitles(page)).toEqual([`#تهران${postsWith('تهران')} آگهی`]);
    // Typing while the page still slid in must not leave the pages shifted sideways once the
    // slide is over: the field stands inside its margins.
    await expect
      .poll(async () => {
        const box = await field.boundingBox();
        return box && [Math.round(box.x), Math.round(box.x + box.width)];
      })
      .toEqual([18, 390 - 18]);
    await page.screenshot({ path: `${SHOTS}/search-hashtags-narrowed.png` });

    await field.fill('نیست');
    await expect(page.getByTestId('hashtags-none')).toHaveText('هشتک پیدا نشد');
    await field.fill('');
    await expect.poll(async () => (await hashtagTitles(page)).length).toBe(SEED_HASHTAGS.length);
  });

  test('a hashtag opens the sample profile, its tabs and sheet work, and back returns', async ({
    page,
  }) => {
    await openSearch(page);
    await hashtagsTab(page).tap();
    await page.getByTestId('hashtags-field').fill('کتاب');
    await expect.poll(() => hashtagTitles(page)).toEqual([`#کتاب${postsWith('کتاب')} آگهی`]);
    await page.getByTestId('hashtag-row-0').tap();

    const profile = page.getByTestId('profile-user-screen');
    await expect(profile).toBeVisible();
    for (const text of ['User Name', 'Follow', '@username', 'Country', 'Male', 'website.com']) {
      await expect(profile.getByText(text, { exact: true })).toBeVisible();
    }
    await expect(profile.getByTestId('profile-user-following')).toHaveText('Following123');
    await expect(profile.getByTestId('profile-user-followers')).toHaveText('Followers456');
    await expect(profile.getByText('About you text goes here.')).toBeVisible();
    const content = profile.getByTestId('profile-user-tab-content');
    await expect(content).toHaveText('Posts will be displayed here');
    // Both placeholder pictures are loaded and drawn.
    for (const id of ['profile-user-cover', 'profile-user-avatar']) {
      const picture = profile.getByTestId(id);
      await expect(picture).toBeVisible();
      const box = await picture.boundingBox();
      expect(box!.width).toBeGreaterThan(50);
    }
    await page.screenshot({ path: `${SHOTS}/profile-user.png` });

    await profile.getByRole('button', { name: 'Media' }).tap();
    await expect(content).toHaveText('Media will be displayed here');
    await profile.getByRole('button', { name: 'Likes' }).tap();
    await expect(content).toHaveText('Liked posts will be displayed here');
    await content.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/profile-user-likes.png` });

    await profile.getByTestId('profile-user-more').tap();
    await expect(page.getByTestId('more-options-sheet')).toHaveText('More Options');
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/profile-user-more.png` });
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('more-options-sheet')).toHaveCount(0);

    await profile.getByTestId('profile-user-followers').tap();
    await expect(page.getByTestId('empty-screen')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('empty-screen')).toHaveCount(0);
    await expect(content).toHaveText('Liked posts will be displayed here');

    await profile.getByTestId('profile-user-back').tap();
    await expect(page.getByTestId('profile-user-screen')).toHaveCount(0);
    await expect(hashtagsTab(page)).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('hashtags-field')).toHaveValue('کتاب');
  });

  test('people search by name sends the text only when the search icon is pressed', async ({
    page,
  }) => {
    const people = searchRequests(page, 'people');
    await openSearch(page);
    await expect(page.getByTestId('people-list')).toBeVisible();

    const field = page.getByTestId('people-field');
    await field.fill('مریم احمدی');
    await field.press('Enter');
    await page.waitForTimeout(300);
    expect(people.map(queryOf)).toEqual(['']);

    await page.getByRole('button', { name: 'جستجو کن' }).tap();
    await expect.poll(() => people.map(queryOf)).toEqual(['', 'مریم احمدی']);
    await expect(page.getByTestId('person-name-0')).toHaveText('مریم احمدی');
    await expect(page.getByTestId('person-username-0')).toHaveText('maryam_ahmadi');
    await expect(page.getByTestId('person-name-1')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/search-people-found.png` });

    await field.fill('کسی با این نام نیست');
    await page.getByRole('button', { name: 'جستجو کن' }).tap();
    const none = page.getByTestId('people-none');
    await expect(none).toHaveText('مطابق با جستجوی شما چیزی پیدا نشد');
    await expect(none).toHaveCSS('color', BRAND_RED);

    // Leaving the tab and coming back: the field starts empty, the last results stay.
    await page.getByTestId('tab-0').tap();
    await page.getByTestId('tab-1').tap();
    await expect(page.getByTestId('people-field')).toHaveValue('');
    await expect(page.getByTestId('people-none')).toBeVisible();
    expect(people).toHaveLength(3);
  });
});
