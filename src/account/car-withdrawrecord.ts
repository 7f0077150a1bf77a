import "../core/core";
import { startWithdrawalRecords } from "./records";

startWithdrawalRecords();
