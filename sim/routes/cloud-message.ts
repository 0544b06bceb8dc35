import type { SimContext } from '../context';
import type { SimMessageTask } from '../state';

function isTaskList(value: unknown): value is SimMessageTask[] {
  return (
    Array.isArray(value) &&
    value.every((entry) => typeof entry === 'object' && entry !== null && typeof (entry as SimMessageTask).key === 'string')
  );
}

/**
 * The dispatch API's per-device message store, and its control route:
 * POST /__sim/tasks `{ deviceId?: string, tasks: [...] }` sets the open tasks of one device, or of every device without deviceId.
 */
export function cloudMessageRoutes({ dispatch, state }: SimContext): void {
  dispatch.get('/cloud-message/device/:deviceId/tasks', ({ params }) => {
    const { cloudTasks } = state();
    return { body: cloudTasks.byDevice.get(params['deviceId']) ?? cloudTasks.anyDevice };
  });
  dispatch.get('/cloud-message/device/:deviceId/see-all', () => ({ body: { success: true } }));

  dispatch.post('/__sim/tasks', ({ body }) => {
    const { deviceId, tasks } = (body ?? {}) as { deviceId?: unknown; tasks?: unknown };
    if (!isTaskList(tasks) || (deviceId !== undefined && typeof deviceId !== 'string')) {
      return { status: 400, body: { message: 'tasks must be a list of { key, identifiers? }; deviceId a text when given' } };
    }
    const { cloudTasks } = state();
    if (deviceId === undefined) {
      cloudTasks.anyDevice = tasks;
    } else {
      cloudTasks.byDevice.set(deviceId, tasks);
    }
    return { status: 204 };
  });
}
