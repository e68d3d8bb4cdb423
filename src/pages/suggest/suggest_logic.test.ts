import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningServer } from '../../../sim/server/server';
import { GlobalLogic } from '../../global/global_logic';
import { zhTexts } from '../../localization';
import { navigator } from '../../platform/navigation/navigator';
import { toastHost } from '../../platform/overlay';
import { registry } from '../../platform/state/registry';
import { control, installGlobal, pointHttpAt, removeGlobal, requestLog, resetServer, startStandIn } from '../../test_support/stand_in_server';
import { characterCount, limitCharacters } from './characters';
import { ratingLabels, SuggestLogic } from './suggest_logic';

describe('the feedback counter and its limit', () => {
  it.each([
    ['plain text', '好用', 2],
    ['an emoji outside the basic plane', '👍', 1],
    ['a family emoji of several code points', '👨‍👩‍👧', 1],
    ['a flag', '🇨🇳', 1],
    ['an accented letter', 'e\u0301', 1],
    ['mixed', '很好😀!', 4],
  ])('counts %s as the user sees it', (_name, text, count) => {
    // The family emoji is three emoji held together by two joiners: five code points and eight
    // UTF-16 units, yet one character here.
    expect(characterCount(text)).toBe(count);
  });

  it.each([
    ['900 plain characters', '字'.repeat(900), 900],
    ['901 plain characters', '字'.repeat(901), 900],
    ['901 emoji', '😀'.repeat(901), 900],
  ])('holds %s to 900 without splitting a character', (_name, text, count) => {
    // Each emoji takes two UTF-16 units, so 901 of them are cut at index 1800, which leaves 900
    // whole ones.
    const limited = limitCharacters(text, 900);
    expect(characterCount(limited)).toBe(count);
    // The result must be a prefix: the limit only cuts the end and rewrites nothing.
    expect(text.startsWith(limited)).toBe(true);
  });

  it('names the rating levels 1 to 5 from worst to best', () => {
    expect(ratingLabels(zhTexts)).toEqual(['极差', '较差', '一般', '良好', '优秀']);
  });
});

describe('sending feedback', () => {
  let server: RunningServer;
  let logic: SuggestLogic;
  // Only the bodies sent to the feedback path, so other logged requests cannot disturb the
  // comparison.
  const sent = async () => (await requestLog(server)).filter((r) => r.path === 'mobile/user/feedback').map((r) => r.body);

  beforeAll(async () => {
    server = await startStandIn();
    pointHttpAt(server);
  });
  afterAll(async () => {
    await server.app.close();
  });
  beforeEach(async () => {
    await resetServer(server);
    await installGlobal();
    // The toast host outlives a test; a message left by the previous one could otherwise satisfy
    // an assertion.
    toastHost.current = undefined;
    const reply = await server.app.inject({ method: 'POST', url: '/__test/token', payload: {} });
    GlobalLogic.current.setToken(reply.json<{ token: string }>().token);
    navigator.setTable(['/', '/suggest'].map((name) => ({ name, page: () => null })), () => null);
    void navigator.push('/');
    void navigator.push('/suggest');
    // Must follow the pushes, because the logic is owned by the route then on top, "/suggest".
    logic = registry.put(new SuggestLogic(), { owner: navigator.top!.id });
  });
  afterEach(() => removeGlobal());

  it('refuses blank feedback before any request', async () => {
    logic.changeContent(' \n\t ');
    await logic.send();
    expect([toastHost.current?.text, await sent()]).toEqual(['请输入反馈意见！', []]);
  });

  it('sends the text as typed with level 0 when nothing was rated, then closes', async () => {
    logic.changeContent('  好用  ');
    await logic.send();
    // Trimming serves only the blank check, so the outer spaces are still sent; 0 is the level's
    // initial value.
    expect(await sent()).toEqual([{ level: 0, content: '  好用  ' }]);
    expect([toastHost.current?.text, navigator.currentRoute]).toEqual(['您的意见已收到！', '/']);
  });

  it('a refused send shows the message and keeps the text and the rating', async () => {
    await control(server, { path: 'mobile/user/feedback', code: -1, msg: '提交过于频繁' });
    logic.setLevel(3);
    logic.changeContent('建议增加夜间模式');
    // The reply is not accepted, so `send` returns before the closing step and never touches the
    // content or the level.
    await logic.send();
    expect([toastHost.current?.text, navigator.currentRoute, logic.state.content, logic.state.level]).toEqual([
      '提交过于频繁',
      '/suggest',
      '建议增加夜间模式',
      3,
    ]);
  });
});
