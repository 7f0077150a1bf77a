/*
 * Shows the profile of the teacher named by the address's id and lets the member like that
 * teacher. The profile element and the like button are looked up while the module loads, so both
 * must already be in the page. Once the document is ready, the record is asked for and handed to
 * the fill step, which replaces the contents of elements found by class. Liking is a separate path
 * that only shows a tip, so the like count on the page stays as it was loaded.
 */
import { answerObject, recordsOf } from "../../core/answer";
import { apiGet, logPrint } from "../../core/api";
import { API_SERVER } from "../../core/config";
import { errTips, successTips } from "../../core/dialogs";
import { rowText, textEl } from "../../core/elements";
import { postOneAtATime } from "../../core/one-at-a-time";
import { getQueryString } from "../../core/query";
import { startScreen } from "../../core/screen-start";
import { onDocumentReady } from "../../platform/runtime";
import { buyCourse, buyPaper } from "../buy";
import { coursePicture } from "../course-picture";
import "../screen";
import { type Course, courseRow, type PackageRow, packageRow } from "../rows/catalogue-rows";
import "./teacher-detail.css";

interface Comment {
  title?: string;
  realname?: string;
  createTime?: string;
  comment?: string;
}

/** The teacher record of a profile. */
export interface Teacher {
  avatar?: string;
  realname?: string;
  remark?: string;
  styles?: string[];
  grades?: string;
  eduCollege?: string;
  stuCount?: number | string;
  likeCount?: number | string;
  packs?: Course[];
  packages?: PackageRow[];
  comments?: Comment[];
}

const teacherId = getQueryString("id");

const page = document.querySelector<HTMLElement>(".teacher-profile")!;
/**
 * Searches inside the profile element only and takes the first match. The result is asserted, not
 * checked, so a class absent from the markup throws in the caller.
 */
const one = <E extends Element = HTMLElement>(name: string) => page.querySelector<E>(`.${name}`)!;

/**
 * Both badges are cut to 10 characters, so a time such as "YYYY-MM-DD hh:mm:ss" keeps just its
 * day.
 */
function commentEntry(comment: Comment): HTMLLIElement {
  const entry = textEl("li", "comment");
  const head = textEl("div", "comment-head");
  head.append(
    textEl("span", "comment-name", rowText(comment.realname).slice(0, 10)),
    textEl("span", "pill badge comment-date", rowText(comment.createTime).slice(0, 10)),
  );
  entry.append(
    textEl("h4", "comment-title", comment.title),
    head,
    textEl("p", "comment-text", comment.comment),
  );
  return entry;
}

/** Counts show "0" when absent or 0. */
const count = (value: unknown) => rowText(value) || "0";

function fill(teacher: Partial<Teacher>): void {
  const avatar = one<HTMLImageElement>("avatar");
  // The image element is swapped whole, and the class "avatar" is passed on so that another fill
  // can find the new one. A path that is not a string leads to the default picture.
  avatar.replaceWith(
    Object.assign(coursePicture(teacher.avatar, "images/default_avatar.png", "avatar"), {
      alt: rowText(teacher.realname),
    }),
  );
  one("realname").textContent = rowText(teacher.realname);
  one("descr").textContent = rowText(teacher.remark);
  one("grades").textContent = rowText(teacher.grades);
  one("school").textContent = rowText(teacher.eduCollege);
  one("stuCount").textContent = count(teacher.stuCount);
  one("likeCount").textContent = count(teacher.likeCount);
  // Anything but a list counts as no styles; replaceChildren without arguments then leaves the
  // element empty.
  const styles = Array.isArray(teacher.styles) ? teacher.styles : [];
  one("styles").replaceChildren(...styles.map((style) => textEl("span", "pill badge", style)));
  one("packs").replaceChildren(
    ...recordsOf<Course>(teacher.packs).map((course) => courseRow(course, { buyPaper, buyCourse })),
  );
  one("packages").replaceChildren(...recordsOf<PackageRow>(teacher.packages).map(packageRow));
  one("comments").replaceChildren(...recordsOf<Comment>(teacher.comments).map(commentEntry));
}

// A second tap while the like is unanswered sends nothing.
const like = postOneAtATime(`${API_SERVER}/appLikeTeacher`);

function likeTeacher(): void {
  // The token is read at the tap, not when the module loads. Only a `success` of exactly true
  // counts as done.
  like.send({ teacherId, token: window.__token__ }, (answer) => {
    if (answer?.success === true) successTips("操作成功");
    else errTips(answer?.resultMsg);
  });
}

startScreen({ ready: { bounce: true, touches: true }, iosOnly: true, statusBar: true });
document.getElementById("like")!.addEventListener("click", likeTeacher);
// Functions of a module are not global, so this makes the handler callable by name from outside.
Object.assign(window, { likeTeacher });

onDocumentReady(() => {
  apiGet(`${API_SERVER}/getTeacher`, { id: teacherId }, (answer) => {
    const teacher = answerObject<Teacher>(answer);
    logPrint(teacher);
    fill(teacher);
  });
});
