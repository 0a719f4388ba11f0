// Texts of the picture uploader.
export default {
  zh: {
    '部分图片上传失败': '部分图片上传失败',
  },
}
