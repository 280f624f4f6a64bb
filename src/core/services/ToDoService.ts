import { HttpClient } from '@/core/http/HttpClient';
import type { ToDoList } from '@/core/records/tasks';

/** The user's one to-do document of the selected workspace, saved whole, on the version-1 base. */
export class ToDoService {
  private readonly http = new HttpClient();

  getToDo() {
    return this.http.get<ToDoList>('/toDo');
  }

  putToDo(list: ToDoList) {
    return this.http.put<ToDoList>('/toDo', list);
  }
}
