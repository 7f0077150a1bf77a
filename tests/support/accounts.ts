// The sign-in state a screen test starts from, as the sign-in screen stores it on the device.
export const MEMBER = { token: "t-1", usertype: "1", userid: "7", username: "member", login: "1" };
export const INSURER = { token: "t-2", usertype: "2", userid: "9", username: "insurer", login: "1" };
export const STAFF = { token: "t-3", usertype: "3", userid: "4", username: "staff", login: "1" };
