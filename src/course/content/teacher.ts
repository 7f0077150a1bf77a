import { placeText } from "../../core/place-text";
import { startScreen } from "../../core/screen-start";
import { teacherList } from "./teacher-list";

const address = document.getElementById("addressText") as HTMLInputElement;
// This screen alone joins province and city with blanks around the hyphen.
placeText(address, { levels: 2, separator: " - ", opener: document.getElementById("showCityPicker")! });

startScreen({
  ready: { title: true, bounce: true, touches: true, previewer: true },
  iosOnly: true,
  lists: [teacherList("/getTeacherPager", { form: "form" })],
  dictionaries: { "/cate": "#cate", "/grade": "#grade", "/version": "#version" },
});
