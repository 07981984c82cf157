/*
 * Builds the typed calls for tasks, task generation, a user's applications and signings on the
 * Http it is given. Reads are GETs and changes are POSTs, and some paths serve both. Nothing is
 * kept between calls: each hands back the service's answer as a promise.
 */
import type {
  ConsoleApplication,
  ConsoleApplyStatus,
  ConsoleCooperation,
  ConsoleSigning,
  ConsoleTask,
  GenerationTiming,
  PublishTask,
  SigningChange,
  TaskChange,
} from '@service/console';
import { pathOf, type Http } from '@/api/http';

export function tasksApi(http: Http) {
  return {
    tasks: () => http.get<ConsoleTask[]>('tasks'),
    cooperations: () => http.get<ConsoleCooperation[]>('tasks/cooperations'),
    publish: (task: PublishTask) => http.post<ConsoleTask>('tasks', task),
    setTask: (taskId: number, change: TaskChange) => http.post<ConsoleTask>(pathOf('tasks', taskId, 'state'), change),
    generation: () => http.get<GenerationTiming>('tasks/generation'),
    /** null: back to the service's setting. */
    setGeneration: (seconds: number | null) => http.post<GenerationTiming>('tasks/generation', { seconds }),
    applications: (userId: number) => http.get<ConsoleApplication[]>(pathOf('users', userId, 'applications')),
    // Posts to the path `applications` reads, and the answer is typed as a list of applications.
    // `moveApplication` differs: it goes by the application's own id and answers that one
    // application.
    offer: (userId: number, taskId: number, applyStatus: ConsoleApplyStatus) => http.post<ConsoleApplication[]>(pathOf('users', userId, 'applications'), { taskId, applyStatus }),
    moveApplication: (applyId: number, applyStatus: ConsoleApplyStatus) => http.post<ConsoleApplication>(pathOf('applications', applyId, 'state'), { applyStatus }),
    signings: (userId: number) => http.get<ConsoleSigning[]>(pathOf('users', userId, 'signings')),
    markSigning: (userId: number, change: SigningChange) => http.post<ConsoleSigning[]>(pathOf('users', userId, 'signings'), change),
  };
}
