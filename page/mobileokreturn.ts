// Page script 1: the payment return of the OK network's mobile launch.
import { handleMobileOkReturn, type ReturnWindowLike } from "../src/core/page/mobile-ok-return";

handleMobileOkReturn(window as unknown as ReturnWindowLike);
