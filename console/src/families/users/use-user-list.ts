import { useApi } from '@/api';
import { useLoad } from '@/ui/use-load';

/** The list of every user, loading from the start; the screens of several families show it. */
export function useUserList() {
  const api = useApi();
  const list = useLoad(() => api.users.list());
  void list.reload();
  return list;
}
