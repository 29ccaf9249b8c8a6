// The scene award picture now lives with the other shared helpers; kept here for existing imports.
export { fetchSceneAwardImage, imageCacheKeyOf, type SceneAwardDeps } from "../../core/sceneAward";
