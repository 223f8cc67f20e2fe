// Loads every group of kind views, so the board finds each kind's view class by the name its model gives.
import "./register-collected-decorators-tiles";
import "./register-big-dirt-goals";
import "./register-makers-moves-stage";
import "./register-walls-explosives";
