import type { ScriptedAnswer } from '../http';
import type { SimContext } from '../context';

/**
 * Test control on the dispatch port under "/__sim/":
 * POST /__sim/reset, POST /__sim/script (a ScriptedAnswer or a list), GET/DELETE /__sim/log.
 */
export function controlRoutes({ dispatch, control, reset }: SimContext): void {
  dispatch.post('/__sim/reset', () => {
    reset();
    return { status: 204 };
  });
  dispatch.post('/__sim/script', ({ body }) => {
    const answers = (Array.isArray(body) ? body : [body]) as ScriptedAnswer[];
    if (!answers.every((answer) => answer && typeof answer.method === 'string' && typeof answer.path === 'string')) {
      return { status: 400, body: { message: 'method and path are required' } };
    }
    answers.forEach((answer) => control.script(answer));
    return { status: 204 };
  });
  dispatch.get('/__sim/log', () => ({ body: control.log }));
  dispatch.delete('/__sim/log', () => {
    control.log = [];
    return { status: 204 };
  });
}
