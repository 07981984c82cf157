import type { ConsoleDesignApply, SelectionStep, SubStatusBody } from '@service/console';
import { pathOf, type Http } from '@/api/http';

export function designApi(http: Http) {
  return {
    /** Every design application, last changed first. */
    list: () => http.get<ConsoleDesignApply[]>(pathOf('design', 'applies')),
    ofUser: (userId: number) => http.get<ConsoleDesignApply[]>(pathOf('users', userId, 'design', 'applies')),
    /** The customer's next selection, or a rejection; `held` with TO_CONFIRMED hands the agreement to the signing service. */
    select: (applyId: number, step: SelectionStep, held = false) =>
      http.post<ConsoleDesignApply>(pathOf('design', 'applies', applyId, 'select'), held ? { step, held } : { step }),
    /** Any design state, as the platform sets it. */
    setState: (applyId: number, status: ConsoleDesignApply['status']) => http.post<ConsoleDesignApply>(pathOf('design', 'applies', applyId, 'state'), { status }),
    setSubStatus: (applyId: number, subStatus: SubStatusBody['subStatus']) =>
      http.post<ConsoleDesignApply>(pathOf('design', 'applies', applyId, 'sub-status'), { subStatus }),
    endTask: (taskId: number) => http.post<null>(pathOf('design', 'tasks', taskId, 'end'), {}),
  };
}
