import { placeText } from "../../core/place-text";
import { startTeacherList } from "./teacher-list";

const address = document.getElementById("addressText") as HTMLInputElement;
// This screen alone joins province and city with blanks around the hyphen.
placeText(address, { levels: 2, separator: " - ", opener: document.getElementById("showCityPicker")! });

startTeacherList({
  endpoint: "/getTeacherPager",
  form: "form",
  dictionaries: { "/cate": "#cate", "/grade": "#grade", "/version": "#version" },
});
