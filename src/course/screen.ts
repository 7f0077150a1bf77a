/**
 * What every course screen shares, after the client core: its styles, and the parts of a screen
 * description that are the same on each course screen (lists asked for with GET and logged,
 * the detail record's green pull-down). The parts only describe; `startScreen` starts.
 */
import "../core/core";
import "./course.css";
import type { DetailPart, ListPart } from "../core/screen-start";

/** A course list: asked for with GET, each answer written to the console log. */
export function courseList<R>(part: ListPart<R>): ListPart<R> {
  return { ...part, method: "GET", log: true };
}

/** A course detail record: asked for with GET and logged, the pull-down a green circle. */
export function courseDetail<R extends object>(part: DetailPart<R>): DetailPart<R> {
  return {
    ...part,
    method: "GET",
    log: true,
    pullDown: { style: "circle", color: "#2BD009", height: "50px", range: "100px", offset: "0px" },
  };
}

/** The member's own records in one list `list-course`, asked for with the member's token. */
export function memberList<R>(endpoint: string, row: (record: R) => Node): ListPart<R> {
  return courseList({
    suffix: "_COURSE",
    loader: "loadCourse",
    list: "list-course",
    endpoint,
    fields: () => ({ token: window.__token__ }),
    row: (record: R) => row(record),
  });
}
