/** The stand-in server for the treatment tests: started on a free port, with a token for the demo account. */
import type { RunningServer } from '../../sim/server/server';
import { UserInfoEntity } from '../bean/user/user_info_entity';
import { pointHttpAt, startStandIn } from './stand_in_server';

export async function startTreatmentServer(): Promise<{ server: RunningServer; token: string; user: UserInfoEntity }> {
  const server = await startStandIn();
  pointHttpAt(server);
  const reply = await server.app.inject({ method: 'POST', url: '/__test/token', payload: {} });
  const { token, user } = reply.json<{ token: string; user: Record<string, unknown> }>();
  return { server, token, user: UserInfoEntity.fromJson(user) };
}
