import type { ListPart } from "../../core/screen-start";
import { addressWithId } from "../address";
import { pictureRow } from "../rows/writing-rows";
import { courseList } from "../screen";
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

/** The one list of teachers of the teacher search and the followed teachers, each row opening its profile. */
export function teacherList(
  endpoint: string,
  more: Pick<ListPart<TeacherRow>, "form" | "fields"> = {},
): ListPart<TeacherRow> {
  return courseList({
    suffix: "",
    loader: "loadTeacher",
    endpoint,
    list: "list",
    ...more,
    row: teacherRow,
    open: (id) => addressWithId("teacher-detail", id),
  });
}
