/*
 * Checks, through a stubbed axios adapter instead of a server, that the tabs and their program
 * lists follow the reply's own order.
 */
import type { AxiosAdapter } from 'axios';
import { afterEach, describe, expect, it } from 'vitest';
import { Http } from '../../utils/http/http';
import { CustomTrainLogic } from './custom_train_logic';

const reply = (body: string): AxiosAdapter =>
  async (config) => ({ data: new TextEncoder().encode(body), status: 200, statusText: 'OK', headers: { 'content-type': 'application/json' }, config });

describe('the custom grid', () => {
  afterEach(() => Http.configure({}));

  it("keeps the reply's order of categories when a name looks like a number", async () => {
    // Plain JavaScript objects list integer-like keys first, in ascending order, so "3" and "2024"
    // would come before both Chinese names if the reply's text order were lost.
    Http.configure({ adapter: reply('{"code":0,"msg":"ok","data":{"盆底肌训练":[{"id":1,"name":"a"}],"2024":[],"产后":[],"3":[]}}') });
    const logic = new CustomTrainLogic();
    await logic.getFreeDoctorLibraries();
    expect(logic.state.tabNames).toEqual(['全部', '盆底肌训练', '2024', '产后', '3']);
    expect(logic.state.allModels.map((m) => m.list.length)).toEqual([1, 0, 0, 0]);
  });
});
