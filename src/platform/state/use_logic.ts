import { useContext, useEffect, useState } from 'react';
import { RouteContext } from '../navigation/route_context';
import { Logic } from './logic';
import { registry } from './registry';
import { logger } from '../../utils/util/logger';

/**
 * Creates a view's controller once, registers it for its route, calls `onReady` after the first frame and
 * deletes it (calling `onClose`) when the view goes away: its route removed, or a tab page dropped.
 *
 * @example
 * const logic = useLogic(FooLogic);
 * const logic = useLogic(() => new FooLogic(device));
 */
export function useLogic<T extends Logic>(create: (new () => T) | (() => T)): T {
  const route = useContext(RouteContext);
  const [logic] = useState(() => {
    const instance = isClass(create) ? new create() : (create as () => T)();
    return registry.put(instance, { owner: route?.id });
  });
  useEffect(() => {
    if (!logic.closed) {
      try {
        logic.onReady();
      } catch (error) {
        logger.e(`${logic.constructor.name}.onReady failed`, error);
      }
    }
    return () => {
      registry.deleteInstance(logic);
    };
  }, [logic]);
  return logic;
}

function isClass<T>(create: (new () => T) | (() => T)): create is new () => T {
  return typeof create === 'function' && create.prototype instanceof Logic;
}
