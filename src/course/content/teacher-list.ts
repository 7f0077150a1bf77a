import { addressWithId } from "../address";
import { type CourseList, type DictionaryTargets, startCourseList } from "../frame";
import { pictureRow } from "../rows/writing-rows";
import "./teacher-list.css";

/** A teacher as the search and the followed teachers list it. */
export interface TeacherRow {
  id?: number | string;
  avatar?: string;
  realname?: string;
  remark?: string;
}

/** A row opening the teacher's profile: round picture, name, and the introduction on one line (each cut). */
export function teacherRow(teacher: TeacherRow): HTMLLIElement {
  return pictureRow(
    {
      row: "teacher-row",
      body: "teacher-row-body",
      first: "teacher-row-name",
      second: "teacher-row-remark",
      picture: "teacher-row-avatar",
    },
    teacher.id,
    teacher.avatar,
    "images/default_avatar.png",
    teacher.realname,
    teacher.remark,
  );
}

export interface TeacherListOptions {
  endpoint: string;
  /** Id of the search form, when the page has one. */
  form?: string;
  /** Fields after `page`. */
  fields?: () => Record<string, unknown>;
  dictionaries?: DictionaryTargets;
}

/** The teacher search and the followed teachers: one list of teachers, each row opening its profile. */
export function startTeacherList(options: TeacherListOptions): void {
  const list: CourseList<TeacherRow> = {
    suffix: "",
    loader: "loadTeacher",
    endpoint: options.endpoint,
    list: "list",
    form: options.form,
    fields: options.fields,
    row: teacherRow,
    open: (id) => addressWithId("teacher-detail", id),
  };
  startCourseList({
    ready: { title: true, bounce: true, touches: true, previewer: true },
    iosOnly: true,
    lists: [list],
    dictionaries: options.dictionaries,
  });
}
